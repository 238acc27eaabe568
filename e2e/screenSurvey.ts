// What a driver's thumb and eyes meet on the screen shown now: every visible pressable with its
// box, every visible text with its colour and the colour it is drawn on, and the tab labels' font
// size. The page is read as the browser laid it out, so the figures are the ones a phone of this
// size shows, not the ones a style sheet asks for.
//
// Pressables are the elements with the role of a button, a link or a tab, the form fields a
// driver taps to type or to pick (text fields, the date field), and whatever else is focusable by
// taps and keys: React Native Web gives every pressable with a press handler tabindex="0", with or
// without a role.

import type { Page } from 'playwright-core';

export const PRESSABLE_SELECTOR = [
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** The smallest box a thumb hits reliably, in CSS pixels. */
export const MIN_TARGET = 48;
/** Text against its background. */
export const MIN_TEXT_CONTRAST = 4.5;
/** Glyphs of the icon font are pictures, not words: the bar of graphical objects. */
export const MIN_ICON_CONTRAST = 3;
export const MIN_TAB_LABEL_PX = 12;
/** The Arabic face draws smaller than the Latin one at the same size. */
export const MIN_ARABIC_TAB_LABEL_PX = 13;

export interface Target {
  /** The element's own test id, else its text or label. */
  name: string;
  width: number;
  height: number;
}

export interface TextSample {
  /** Test ids of the element and its ancestors, nearest first. */
  ids: string[];
  text: string;
  /** The colour drawn, as #rrggbb over its background (opacity already applied). */
  colour: string;
  /** The background as #rrggbb; a picture's darkest or lightest sample when drawn over one. */
  background: string;
  contrast: number;
  icon: boolean;
  placeholder: boolean;
  /** Set for a text inside a tab button: its font size and face. */
  tabLabel?: { px: number; arabic: boolean };
}

export interface Survey {
  targets: Target[];
  texts: TextSample[];
}

interface RawText extends Omit<TextSample, 'background' | 'contrast'> {
  rgb: [number, number, number];
  background: [number, number, number] | null;
  /** The text's box where a picture lies beneath it, to be sampled from a screenshot. */
  overPicture: { x: number; y: number; width: number; height: number } | null;
  surveyIndex: number;
}

const hex = (rgb: readonly number[]) =>
  `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

const luminance = (rgb: readonly number[]) => {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

export function contrastOf(a: readonly number[], b: readonly number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** Reads the page in one pass; texts over a picture are then judged from a screenshot. */
export async function surveyScreen(page: Page): Promise<Survey> {
  // A sheet still sliding in is measured where it comes to rest.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  const raw = await page.evaluate((selector) => {
    type RGBA = [number, number, number, number];
    const parse = (value: string): RGBA => {
      const parts = value.match(/[\d.]+/g)?.map(Number) ?? [];
      const [r = 0, g = 0, b = 0, a = 1] = parts;
      return value.startsWith('rgb') ? [r, g, b, a] : [0, 0, 0, 0];
    };
    const shown = (el: Element) =>
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      el.getBoundingClientRect().width > 0 &&
      el.getBoundingClientRect().height > 0;
    // The opacity an element is drawn with: its own and every ancestor's.
    const opacityOf = (el: Element | null): number => {
      let product = 1;
      for (let at = el; at !== null; at = at.parentElement) {
        product *= Number(getComputedStyle(at).opacity);
      }
      return product;
    };
    const idsOf = (el: Element) => {
      const ids: string[] = [];
      for (let at: Element | null = el; at !== null; at = at.parentElement) {
        const id = at.getAttribute('data-testid');
        if (id !== null) ids.push(id);
      }
      return ids;
    };
    const isPicture = (el: Element) =>
      ['IMG', 'VIDEO', 'CANVAS'].includes(el.tagName) ||
      getComputedStyle(el).backgroundImage !== 'none';

    // The survey scrolls each element into view; the screen is left scrolled as it was found,
    // so that a list which draws only the cards near its view draws the same cards again.
    (window as unknown as { __surveyScrolls: [Element, number, number][] }).__surveyScrolls =
      Array.from(document.querySelectorAll('*'))
        .filter((el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth)
        .map((el) => [el, el.scrollTop, el.scrollLeft]);

    // Every layer is hit-tested while the survey looks, so that a band drawn without touches
    // (the wheel's chosen row) counts as what a text is drawn on, and a screen kept beneath the
    // one shown (the other tabs, the route under a detail) counts as covered.
    const probe = document.createElement('style');
    probe.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(probe);
    /** Scrolled into view, the element is what a tap at its middle meets: nothing covers it. */
    const onTop = (el: Element) => {
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (hit === el || el.contains(hit));
    };

    const targets = Array.from(document.querySelectorAll(selector))
      .filter((el) => shown(el) && onTop(el))
      .map((el) => {
        const box = el.getBoundingClientRect();
        const label = (el as HTMLElement).innerText.trim() || el.getAttribute('aria-label') || '';
        return {
          name:
            el.getAttribute('data-testid') ??
            (label || el.getAttribute('placeholder') || el.tagName.toLowerCase()).slice(0, 40),
          width: box.width,
          height: box.height,
        };
      });

    const sources: { el: Element; text: string; placeholder: boolean }[] = [];
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      if (!shown(el) || !onTop(el)) continue;
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        if (el.value === '' && el.placeholder !== '')
          sources.push({ el, text: el.placeholder, placeholder: true });
        else if (el.value !== '' && el.type !== 'password' && el.type !== 'date')
          sources.push({ el, text: el.value, placeholder: false });
        continue;
      }
      const own = Array.from(el.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own !== '') sources.push({ el, text: own, placeholder: false });
    }

    const texts = sources.map(({ el, text, placeholder }, surveyIndex) => {
      const style = getComputedStyle(el, placeholder ? '::placeholder' : null);
      const icon = getComputedStyle(el).fontFamily.includes('material-community');
      const tab = el.closest('[role="tab"]');
      const [r, g, b, a] = parse(style.color);
      const textAlpha = a * opacityOf(el);

      el.scrollIntoView({ block: 'center', inline: 'center' });
      let box = el.getBoundingClientRect();
      if (!placeholder) {
        const range = document.createRange();
        range.selectNodeContents(el);
        box = Array.from(range.getClientRects()).find((rect) => rect.width > 0) ?? box;
      }
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Beneath the text, top first: stop at the first opaque colour, or at a picture.
      const stack = document.elementsFromPoint(x, y);
      const from = stack.findIndex((layer) => layer === el || layer.contains(el));
      const layers: RGBA[] = [];
      let picture = false;
      for (const layer of from < 0 ? stack : stack.slice(from)) {
        if (layer !== el && isPicture(layer) && opacityOf(layer) > 0) {
          picture = true;
          break;
        }
        const [lr, lg, lb, la] = parse(getComputedStyle(layer).backgroundColor);
        const alpha = la * opacityOf(layer);
        if (alpha === 0) continue;
        layers.push([lr, lg, lb, alpha]);
        if (alpha >= 1) break;
      }
      const under = (base: [number, number, number]) =>
        layers.reduceRight<[number, number, number]>(
          (below, [lr, lg, lb, la]) => [
            lr * la + below[0] * (1 - la),
            lg * la + below[1] * (1 - la),
            lb * la + below[2] * (1 - la),
          ],
          base,
        );
      // Nothing opaque beneath: the page's own white.
      const background = picture ? null : under([255, 255, 255]);
      const drawn = (bg: [number, number, number]): [number, number, number] => [
        r * textAlpha + bg[0] * (1 - textAlpha),
        g * textAlpha + bg[1] * (1 - textAlpha),
        b * textAlpha + bg[2] * (1 - textAlpha),
      ];
      if (picture) el.setAttribute('data-survey-text', String(surveyIndex));
      return {
        ids: idsOf(el),
        text: text.slice(0, 60),
        rgb: background === null ? ([r, g, b] as [number, number, number]) : drawn(background),
        background,
        overPicture: picture
          ? { x: box.left, y: box.top, width: box.width, height: box.height }
          : null,
        surveyIndex,
        icon,
        placeholder,
        colour: '',
        ...(tab === null || icon
          ? {}
          : {
              tabLabel: {
                px: parseFloat(getComputedStyle(el).fontSize),
                arabic: getComputedStyle(el).fontFamily.toLowerCase().includes('amiri'),
              },
            }),
      };
    });
    probe.remove();
    return { targets, texts };
  }, PRESSABLE_SELECTOR);

  const texts: TextSample[] = [];
  for (const sample of raw.texts as RawText[]) {
    const { rgb, overPicture, surveyIndex, background, ...rest } = sample;
    if (background !== null) {
      texts.push({
        ...rest,
        colour: hex(rgb),
        background: hex(background),
        contrast: contrastOf(rgb, background),
      });
      continue;
    }
    const worst = await worstPictureSample(page, surveyIndex, overPicture, rgb);
    texts.push({
      ...rest,
      colour: hex(rgb),
      background: hex(worst),
      contrast: contrastOf(rgb, worst),
    });
  }
  await page.evaluate(() => {
    const holder = window as unknown as { __surveyScrolls?: [Element, number, number][] };
    for (const [el, top, left] of holder.__surveyScrolls ?? []) el.scrollTo({ top, left });
    delete holder.__surveyScrolls;
  });
  return { targets: raw.targets, texts };
}

/**
 * The picture beneath a text, with the text itself hidden, read from a screenshot of the text's
 * box: the sample that leaves the text least readable, after the faintest tenth of the pixels
 * (edge smoothing of the picture) is set aside.
 */
async function worstPictureSample(
  page: Page,
  surveyIndex: number,
  box: RawText['overPicture'],
  rgb: readonly number[],
): Promise<[number, number, number]> {
  if (box === null) throw new Error('a text over a picture without its box');
  const selector = `[data-survey-text="${surveyIndex}"]`;
  await page.locator(selector).evaluate((el) => {
    const element = el as HTMLElement;
    element.scrollIntoView({ block: 'center', inline: 'center' });
    element.style.setProperty('color', 'transparent', 'important');
  });
  const at = await page.locator(selector).boundingBox();
  const clip = at ?? box;
  const png = await page.screenshot({ clip, animations: 'disabled' });
  await page.locator(selector).evaluate((el) => {
    (el as HTMLElement).style.removeProperty('color');
    el.removeAttribute('data-survey-text');
  });
  const pixels = await page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no canvas to read the screenshot');
    context.drawImage(image, 0, 0);
    const { data: bytes } = context.getImageData(0, 0, image.width, image.height);
    const out: [number, number, number][] = [];
    for (let at = 0; at < bytes.length; at += 4)
      out.push([bytes[at] ?? 0, bytes[at + 1] ?? 0, bytes[at + 2] ?? 0]);
    return out;
  }, png.toString('base64'));
  const ranked = pixels
    .map((pixel) => ({ pixel, contrast: contrastOf(rgb, pixel) }))
    .sort((a, b) => a.contrast - b.contrast);
  const pick = ranked[Math.floor(ranked.length / 10)] ?? ranked[0];
  if (pick === undefined) throw new Error('an empty screenshot of a text over a picture');
  return pick.pixel;
}
