/*
 * Calls each helper through an empty subclass, the way the client reaches them. One known input
 * per helper shows that the inherited member is bound to a working function.
 */
import { describe, expect, it } from 'vitest';
import { TovanHelpers } from './tovan-helpers';

class Client extends TovanHelpers {}

describe('TovanHelpers', () => {
  it('carries the helpers on the class of the client and getMonthByName on its instance', () => {
    expect(Client.dataIsNil('')).toBe(true);
    expect(Client.formatPriceValue('12.345', true)).toBe('12.35');
    expect(Client.getCountryNameByCode('SG')).toBe('Singapore');
    expect(Client.getCurrencyDataByCode('SGD')?.name).toBe('Singapore Dollar');
    expect(Client.sortApplications([{ sortKey: 'b' }, { sortKey: 'a' }]).map((x) => x.sortKey)).toEqual(['a', 'b']);
    // Even an empty answer yields the six groups, so callers can index them.
    expect(Client.parseClaimResponse({}, 5).groups).toHaveLength(6);
    expect(Client.getPushNotificationType('Your claim', '')).toBe(4);
    expect(new Client().getMonthByName('MARCH')).toBe('03');
  });
});
