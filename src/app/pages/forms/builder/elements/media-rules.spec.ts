/*
 * Table-driven tests pin the edge cases of the media rules and of fitWithin, which scales a
 * photo's sides to a bound. They call plain functions, with no component or TestBed involved.
 */
import { fitWithin } from '../../../../core/platform/camera';
import { canAddPicture, fileExtension, fileRefusal, isDrawnStroke, pictureLimitKey, withoutIndex } from './media-rules';

describe('media rules', () => {
  // Repeating one point three times still counts as a tap; moving by a single pixel on one axis is
  // enough for a stroke.
  it.each([
    [[], false],
    [[{ x: 3, y: 4 }], false],
    [[{ x: 3, y: 4 }, { x: 3, y: 4 }, { x: 3, y: 4 }], false],
    [[{ x: 3, y: 4 }, { x: 3, y: 5 }], true],
  ])('a stroke of %j marks the pad: %s', (points, drawn) => {
    expect(isDrawnStroke(points)).toBe(drawn);
  });

  it.each([
    ['photo.jpg', ['jpg', 'png'], 0, null],
    ['photo.JPG', ['jpg'], 0, 'format'],
    ['report.pdf', ['jpg'], 0, 'format'],
    ['README', ['jpg'], 0, 'format'],
    ['README', [], 0, null],
    ['archive.tar.gz', ['gz'], 0, null],
    ['big.jpg', ['jpg'], 100, 'size'],
    ['big.jpg', [], 100, 'size'],
    ['small.jpg', [], 101, null],
  ])('%s against %j with a cap of %i bytes: %s', (name, formats, cap, refusal) => {
    // The size follows from the name: "big" files have 101 bytes, others 100. A cap of 100
    // therefore refuses the first, while 100 bytes under a cap of 101 pass.
    expect(fileRefusal({ name, size: name.startsWith('big') ? 101 : 100 }, formats, cap)).toBe(refusal);
  });

  it('takes the extension after the last dot, or the whole name', () => {
    expect([fileExtension('a.b.c'), fileExtension('none'), fileExtension('end.')]).toEqual(['c', 'none', '']);
  });

  it('removes one entry and keeps the order of the others', () => {
    expect(withoutIndex(['a', 'b', 'c'], 1)).toEqual(['a', 'c']);
    // An index past the end removes nothing.
    expect(withoutIndex(['a'], 3)).toEqual(['a']);
  });

  it.each([
    [undefined, 5, null, true],
    [1, 0, 'pages.builder.NbPic', true],
    [1, 1, 'pages.builder.NbPic', false],
    [10, 9, 'pages.builder.NbPics', true],
    [10, 10, 'pages.builder.NbPics', false],
  ])('maxPictures %s with %i photos: line %s, add tile %s', (max, count, key, add) => {
    expect(pictureLimitKey(max)).toBe(key);
    expect(canAddPicture(count, max)).toBe(add);
  });

  it.each([
    [4000, 3000, 2048, { width: 2048, height: 1536 }],
    [3000, 4000, 2048, { width: 1536, height: 2048 }],
    [800, 600, 2048, { width: 800, height: 600 }],
    [5000, 10, 2048, { width: 2048, height: 4 }],
    [4000, 3000, 0, { width: 4000, height: 3000 }],
  ])('a %ix%i photo within %i px', (w, h, max, size) => {
    // The longer side is brought down to the bound and the other follows in proportion: 5000x10
    // within 2048 gives 10 * 2048 / 5000 = 4.096, so 4. Smaller photos are not enlarged, and a
    // bound of 0 leaves the size alone.
    expect(fitWithin(w, h, max)).toEqual(size);
  });
});
