import { describe, expect, it } from 'vitest';
import { agoraLocal, isoLocal, lerIso } from './data_local';

describe('local date-times', () => {
  it('writes without a zone and reads back the same local instant', () => {
    const d = new Date(2024, 2, 5, 7, 8, 9);
    expect(isoLocal(d)).toBe('2024-03-05T07:08:09');
    expect(lerIso(isoLocal(d))?.getTime()).toBe(d.getTime());
  });

  it('agoraLocal has the kept shape', () => {
    expect(agoraLocal()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  });

  it('reads a zone when one is given', () => {
    expect(lerIso('2024-03-05T10:00:00Z')?.getTime()).toBe(Date.UTC(2024, 2, 5, 10));
    expect(lerIso('2024-03-05T10:00:00-03:00')?.getTime()).toBe(Date.UTC(2024, 2, 5, 13));
  });

  it.each(['', 'x', '2024-3-5', '2024-02-30T00:00:00', '2024-03-05T10:61'])('rejects %j', (t) => {
    expect(lerIso(t)).toBeNull();
  });
});
