// @vitest-environment jsdom
import { installFontFaces } from './fonts';

describe('installing the font faces', () => {
  it("adds them once, before the style engine's own styles", () => {
    const doc = document.implementation.createHTMLDocument();
    doc.head.innerHTML = '<style data-emotion="css"></style>';
    installFontFaces(doc, () => "@font-face{font-family:'Roboto'}");
    installFontFaces(doc, () => "@font-face{font-family:'Other'}");
    const styles = doc.head.querySelectorAll('style');
    expect(styles).toHaveLength(2);
    expect(styles[0]!.textContent).toBe("@font-face{font-family:'Roboto'}");
  });
});
