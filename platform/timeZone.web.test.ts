import { deviceTimeZone } from './timeZone.web';

describe('deviceTimeZone in the browser', () => {
  const resolvedOptions = jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions');
  afterAll(() => resolvedOptions.mockRestore());

  it.each([
    ['a named zone', 'Asia/Kolkata', 'Asia/Kolkata'],
    ['an empty zone', '', undefined],
  ])('a browser with %s gives %j', (_case, zone, expected) => {
    resolvedOptions.mockReturnValueOnce({
      ...new Intl.DateTimeFormat('en-CA').resolvedOptions(),
      timeZone: zone,
    });
    expect(deviceTimeZone()).toBe(expected);
  });
});
