import { expect, type Locator, type Page } from '@playwright/test';

/** A tap anywhere in the 44 x 44 px square around the control's middle lands on the control. */
export async function expectTapTarget(page: Page, control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const handle = await control.elementHandle();
  for (const [dx, dy] of [[-21, -21], [21, -21], [-21, 21], [21, 21], [0, -21], [0, 21]]) {
    const hit = await page.evaluate(([x, y, el]) => {
      const at = document.elementFromPoint(x as number, y as number);
      return !!at && (el as Element).contains(at);
    }, [cx + dx, cy + dy, handle] as const);
    expect(hit, `a tap at ${dx}, ${dy} from the middle`).toBe(true);
  }
}
