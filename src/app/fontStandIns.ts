// What the browser draws the text faces with while their files are on the way: local faces that
// most readers have, given each font's line metrics (read from the fonts' own files, which a unit
// test keeps true) and scaled to its average width over the app's texts.

import type { StandIn } from '../platform/fontFiles';

export const FONT_STAND_INS: Readonly<Record<'tahoma' | 'amiri', StandIn>> = {
  // Arial and the faces made to its widths first: for them 1.051 is the width the dictionary's
  // English texts measure in the Latin face over Arial's. Any other local sans keeps the lines.
  tahoma: {
    local: ['Arial', 'ArialMT', 'Helvetica', 'Liberation Sans', 'Arimo', 'Roboto', 'DejaVu Sans'],
    sizeAdjust: 1.051,
    ascent: 1.069,
    descent: 0.293,
    lineGap: 0,
  },
  // The Arabic face is narrow and tall. 0.765 is the width the Arabic texts measure in it over
  // DejaVu Sans, the commonest Arabic-capable sans of desktop systems; the others keep the lines.
  amiri: {
    local: ['DejaVu Sans', 'Arial', 'Noto Naskh Arabic', 'Geeza Pro', 'Tahoma'],
    sizeAdjust: 0.765,
    ascent: 1.124,
    descent: 0.634,
    lineGap: 0,
  },
};
