/*
 * Checks how a network's type becomes icon classes, then checks the style sheet that draws those
 * classes. The two halves meet in the `fa-` class names, so a new network needs a picture under
 * the same name.
 */
import { SOCIAL_GLYPHS, socialGlyphStyles, socialIconClasses } from './social-rules';

describe('icons of social networks', () => {
  // Case matters for the exact types: "Tiktok" takes the `fab` family, while "TikTok" is only
  // lower-cased into the generic `fa` form.
  it.each([
    { type: 'Facebook', classes: 'icon fa fa-facebook' },
    { type: 'Tiktok', classes: 'icon fab fa-tiktok' },
    // Not the exact brand spelling: the generic rule.
    { type: 'TikTok', classes: 'icon fa fa-tiktok' },
    { type: 'Dailymotion', classes: 'icon fa fa-play-circle' },
    { type: undefined, classes: undefined },
    { type: '', classes: undefined },
  ])('$type gives "$classes"', ({ type, classes }) => {
    expect(socialIconClasses(type)).toBe(classes);
  });

  it('draws each glyph from a bundled picture, never from another host', () => {
    const css = socialGlyphStyles('.social-list');
    for (const [cls, file] of Object.entries(SOCIAL_GLYPHS)) {
      expect(file).toMatch(/^assets\/img\/social\/[a-z-]+\.svg$/);
      expect(css).toContain(`.social-list .icon.${cls}{`);
    }
    expect(css).not.toMatch(/https?:/);
  });
});
