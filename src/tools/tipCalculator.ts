/** The tip calculator form: Calculate and Reset write the fields and results back. */
import { tipResult } from './tipMath';

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const result = (id: string) => document.getElementById(id)!;

export function calculateTip(): void {
  const r = tipResult({ bill: field('billAmount').value, tipPercent: field('tipPercent').value, people: field('noPeople').value });
  field('billAmount').value = r.bill;
  field('tipPercent').value = r.tipPercent;
  field('noPeople').value = r.people;
  result('tipAmount').textContent = r.tip;
  result('totalWithTip').textContent = r.total;
  result('eachPersonPays').textContent = r.perPerson;
}

export function resetCalculator(): void {
  field('billAmount').value = '';
  field('tipPercent').value = '15';
  field('noPeople').value = '1';
  for (const id of ['tipAmount', 'totalWithTip', 'eachPersonPays']) result(id).textContent = '';
}

const FIELDS = ['billAmount', 'tipPercent', 'noPeople'];

/** Binds the two buttons, and Enter in any field to Calculate; a tap does only its function. */
export function bindCalculator(): void {
  const bind = (id: string, fn: () => void) =>
    document.getElementById(id)!.addEventListener('click', (e) => {
      e.preventDefault();
      e.stopPropagation();
      fn();
    });
  bind('billCalculator-calculate-tip', calculateTip);
  bind('billCalculator-reset', resetCalculator);
  for (const id of FIELDS) {
    field(id).addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' || e.isComposing) return;
      e.preventDefault();
      calculateTip();
    });
  }
}
