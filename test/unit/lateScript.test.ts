// What pages and late script files hand each other under global names.
import { afterEach, describe, expect, it } from 'vitest';
import { handedOver, handOver, handOverMembers } from '../../src/platform/lateScript';

const NAME = 'larkwayTestShared';

describe('handing over', () => {
  // The first value given under a name stays, so without this the second test would meet the
  // function left by the first.
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[NAME];
  });

  it("gives what a late file hands over once: a second file's copy does not replace it", () => {
    const first = () => 'first';
    handOver(NAME, first);
    handOver(NAME, () => 'second');
    // Identity matters here: an equal copy would have state of its own.
    expect(handedOver(NAME)).toBe(first);
  });

  it("gathers what each of a page's modules hands over of one shared module, each member as first given", () => {
    const log = () => {};
    handOverMembers(NAME, { secretValues: () => ['a'], log });
    // Mixes a new member with one already given: `appName` is added, while this `log` must lose to
    // the earlier one.
    handOverMembers(NAME, { appName: 'Larkway', log: () => 'a copy' });
    const shared = handedOver<Record<string, unknown>>(NAME)!;
    expect(Object.keys(shared).sort()).toEqual(['appName', 'log', 'secretValues']);
    expect(shared.log).toBe(log);
    expect(shared.appName).toBe('Larkway');
  });
});
