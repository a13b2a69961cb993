/**
 * The symbol written in front of a ticket price, for 159 ISO 4217 codes in alphabetical order:
 * `CODE=symbol` pairs apart by blanks, each symbol in its own characters (none holds a blank,
 * "=", "&" or "<", so each is text and markup alike; five codes have the empty symbol). The
 * table is fixed: it is not taken from a locale library and is not brought up to date.
 */
const CURRENCY_SYMBOLS =
  'AED=د.إ AFN=Af ALL=Lek AMD= ANG=ƒ AOA=Kz ARS=$ AUD=$ AWG=ƒ AZN=ман BAM=KM BBD=$ ' +
  'BDT=৳ BGN=лв BHD=.د.ب BIF=FBu BMD=$ BND=$ BOB=$b BRL=R$ BSD=$ BTN=Nu. BWP=P BYR=p. ' +
  'BZD=BZ$ CAD=$ CDF=FC CHF=CHF CLF= CLP=$ CNY=¥ COP=$ CRC=₡ CUP=⃌ CVE=$ CZK=Kč ' +
  'DJF=Fdj DKK=kr DOP=RD$ DZD=دج EGP=£ ETB=Br EUR=€ FJD=$ FKP=£ GBP=£ GEL=ლ GHS=¢ ' +
  'GIP=£ GMD=D GNF=FG GTQ=Q GYD=$ HKD=$ HNL=L HRK=kn HTG=G HUF=Ft IDR=Rp ILS=₪ ' +
  'INR=₹ IQD=ع.د IRR=﷼ ISK=kr JEP=£ JMD=J$ JOD=JD JPY=¥ KES=KSh KGS=лв KHR=៛ KMF=CF ' +
  'KPW=₩ KRW=₩ KWD=د.ك KYD=$ KZT=лв LAK=₭ LBP=£ LKR=₨ LRD=$ LSL=L LTL=Lt LVL=Ls ' +
  'LYD=ل.د MAD=د.م. MDL=L MGA=Ar MKD=ден MMK=K MNT=₮ MOP=MOP$ MRO=UM MUR=₨ MVR=.ރ MWK=MK ' +
  'MXN=$ MYR=RM MZN=MT NAD=$ NGN=₦ NIO=C$ NOK=kr NPR=₨ NZD=$ OMR=﷼ PAB=B/. PEN=S/. ' +
  'PGK=K PHP=₱ PKR=₨ PLN=zł PYG=Gs QAR=﷼ RON=lei RSD=Дин. RUB=руб RWF=ر.س SAR=﷼ SBD=$ ' +
  'SCR=₨ SDG=£ SEK=kr SGD=$ SHP=£ SLL=Le SOS=S SRD=$ STD=Db SVC=$ SYP=£ SZL=L ' +
  'THB=฿ TJS=TJS TMT=m TND=د.ت TOP=T$ TRY=₤ TTD=$ TWD=NT$ TZS= UAH=₴ UGX=USh USD=$ ' +
  'UYU=$U UZS=лв VEF=Bs VND=₫ VUV=VT WST=WS$ XAF=FCFA XCD=$ XDR= XOF= XPF=F YER=﷼ ' +
  'ZAR=R ZMK=ZK ZWL=Z$';

let symbols: Map<string, string> | undefined;

/** `currencyMap`: the table as a map from code to symbol, read from its text on first use. */
export function currencyMap(): ReadonlyMap<string, string> {
  symbols ??= new Map(CURRENCY_SYMBOLS.split(' ').map((pair) => pair.split('=') as [string, string]));
  return symbols;
}

/**
 * The symbol for a currency code, as text that is also markup. The code is compared exactly
 * (upper case only); a code that is not in the table, or no code at all, gives the empty symbol.
 */
export function currencySymbol(code: unknown): string {
  return (typeof code === 'string' && currencyMap().get(code)) || '';
}
