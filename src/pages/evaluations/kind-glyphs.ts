import type { KindPicture } from '../../service/replies/evaluations';
import fisical from '../../styles/icons/evaluations/fisical.svg?raw';
import kinesical from '../../styles/icons/evaluations/kinesical.svg?raw';
import medical from '../../styles/icons/evaluations/medical.svg?raw';
import nutritional from '../../styles/icons/evaluations/nutritional.svg?raw';

/**
 * The kinds' pictures as inline SVG in their button's ink. Drawn as CSS masks, each picture was a document of
 * its own, parsed inside the style pass of the frame that first showed the kinds (about 4 ms each at 4× CPU);
 * inline, it is a few elements of the page. The markup is the app's own files, built in.
 */
const glyph = (file: string, picture: KindPicture) =>
  file
    .replace(
      '<svg ',
      `<svg class="eval-kind-picture" data-picture="${picture}" aria-hidden="true" focusable="false" `,
    )
    .replaceAll('stroke="#000"', 'stroke="currentColor"');

export const KIND_GLYPHS: Readonly<Record<KindPicture, string>> = {
  fisical: glyph(fisical, 'fisical'),
  nutritional: glyph(nutritional, 'nutritional'),
  kinesical: glyph(kinesical, 'kinesical'),
  medical: glyph(medical, 'medical'),
};
