/*
 * Checks, without any mock, how a position is read out of differently shaped EXIF records and how
 * the size of a photo is reduced.
 */
import { degreesOf, fittedSize, placeFromExif } from './photoMetadata';

// The rational row adds up as 43 + 24/60 + 36/3600 = 43.41, and 3 + 42/60 = 3.7 turned negative by
// the W reference.
describe('the GPS position in a photo picker EXIF record', () => {
  it.each([
    [
      'Android decimal degrees',
      { GPSLatitude: 43.4, GPSLongitude: 3.7 },
      { latitude: 43.4, longitude: 3.7 },
    ],
    [
      'rational texts with references',
      {
        GPSLatitude: '43/1,24/1,3600/100',
        GPSLatitudeRef: 'N',
        GPSLongitude: '3/1,42/1,0/1',
        GPSLongitudeRef: 'W',
      },
      { latitude: 43.41, longitude: -3.7 },
    ],
    [
      'iOS under {GPS}, southern references',
      { '{GPS}': { Latitude: 33.9, LatitudeRef: 'S', Longitude: 18.4, LongitudeRef: 'E' } },
      { latitude: -33.9, longitude: 18.4 },
    ],
    [
      'degree lists',
      { GPSLatitude: [43, 30, 0], GPSLongitude: [3, 45, 0] },
      { latitude: 43.5, longitude: 3.75 },
    ],
  ])('%s', (_name, exif, place) => {
    const read = placeFromExif(exif)!;
    expect(read.latitude).toBeCloseTo(place.latitude, 6);
    expect(read.longitude).toBeCloseTo(place.longitude, 6);
  });

  it.each([
    ['no record', null],
    ['no GPS tags', { Make: 'Phone' }],
    ['the (0, 0) of a camera without a fix', { GPSLatitude: 0, GPSLongitude: 0 }],
    ['out of range', { GPSLatitude: 123, GPSLongitude: 3 }],
    ['a zero denominator', { GPSLatitude: '43/0,1/1,0/1', GPSLongitude: 3 }],
    ['a latitude only', { GPSLatitude: 43.4 }],
  ])('%s gives no position', (_name, exif) => {
    // A zero denominator and a missing longitude both become NaN, which fails the finite check;
    // 123 fails the limit of 90.
    expect(placeFromExif(exif)).toBeUndefined();
  });

  // The sign of the degrees covers the minutes too: -(3 + 30/60) = -3.5, where plain addition
  // would give -2.5.
  it('reads negative degree lists as one signed angle', () => {
    expect(degreesOf([-3, 30, 0])).toBeCloseTo(-3.5, 6);
  });
});

describe('the size of a photo that is sent', () => {
  it.each([
    [4032, 3024, { width: 1200, height: 900 }],
    [3024, 4032, { width: 900, height: 1200 }],
    [800, 600, { width: 800, height: 600 }],
    [1200, 1200, { width: 1200, height: 1200 }],
    [5000, 10, { width: 1200, height: 2 }],
  ])('%i×%i fits in 1200×1200 as %o', (w, h, size) => {
    // For 5000×10 the scale is 1200/5000 = 0.24, so the height 2.4 rounds to 2.
    expect(fittedSize(w, h, 1200)).toEqual(size);
  });
});
