const { regionOfLocale } = jest.requireActual<typeof import('./region')>('./region');

describe('the region of a locale', () => {
  it.each([
    ['en-US', 'US'],
    ['en_GB', 'GB'],
    ['en-NG', 'NG'],
    ['pcm-NG', 'NG'],
    ['fil-PH', 'PH'],
    ['zh-Hant-TW', 'TW'],
    ['en-gb', 'GB'],
    ['en-IE-u-ca-gregory', 'IE'],
    ['en', undefined],
    ['es-419', undefined],
    ['de-u-co-phonebk', undefined],
    ['', undefined],
  ])('reads %j as %s', (locale, region) => {
    expect(regionOfLocale(locale)).toBe(region);
  });
});
