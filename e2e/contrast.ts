/** Contrast where axe cannot decide; `contrastReport` runs in the page, so it is self-contained. */
import type { Locator } from '@playwright/test';

interface TextContrast {
  readonly text: string;
  /** Against the darkest and the lightest point of what lies behind it. */
  readonly lowest: number;
  readonly highest: number;
  /** Large text (24 px, or 18.66 px bold) needs 3:1 instead of 4.5:1. */
  readonly large: boolean;
  /** The product of the opacities on the way to the root; 1 when nothing fades it. */
  readonly opacity: number;
}

type ContrastTarget =
  /** Every visible text inside the element. */
  | { readonly kind: 'texts' }
  | { readonly kind: 'placeholder' }
  /** The element's outline against what lies around the element. */
  | { readonly kind: 'outline' }
  /** The element's box-shadow ring (its drawn boundary) against what lies around it. */
  | { readonly kind: 'ring' };

function contrastReport(elements: Element[], target: ContrastTarget): TextContrast[] {
  type Rgba = [number, number, number, number];
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  const drawing = canvas.getContext('2d', { willReadFrequently: true });
  if (drawing === null) throw new Error('no 2D canvas');
  const context = drawing;

  function parse(css: string): Rgba {
    context.clearRect(0, 0, 1, 1);
    context.fillStyle = '#000';
    context.fillStyle = css;
    context.fillRect(0, 0, 1, 1);
    const [r = 0, g = 0, b = 0, a = 0] = context.getImageData(0, 0, 1, 1).data;
    return [r, g, b, a / 255];
  }

  function over(top: Rgba, below: Rgba): Rgba {
    const a = top[3];
    return [
      top[0] * a + below[0] * (1 - a),
      top[1] * a + below[1] * (1 - a),
      top[2] * a + below[2] * (1 - a),
      1,
    ];
  }

  function luminance([r, g, b]: Rgba): number {
    const linear = (channel: number) => {
      const c = channel / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  }

  function ratio(a: Rgba, b: Rgba): number {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (light + 0.05) / (dark + 0.05);
  }

  const COLOUR = /(?:rgba?|oklch|oklab|lab|lch|hsla?|color)\([^()]*\)|#[0-9a-f]{3,8}\b/gi;

  /** Points along a gradient, sampled in its own interpolation space. */
  function gradientPoints(image: string): string[] {
    const stops = image.match(COLOUR) ?? [];
    const space =
      /\bin (oklab|oklch|srgb-linear|srgb|lab|lch|hsl|hwb)\b/.exec(image)?.[1] ?? 'srgb';
    const points: string[] = [];
    stops.slice(1).forEach((to, i) => {
      const from = stops[i] ?? to;
      for (let step = 0; step <= 10; step += 1) {
        points.push(`color-mix(in ${space}, ${from} ${100 - step * 10}%, ${to})`);
      }
    });
    return points.length > 0 ? points : stops;
  }

  const probe = document.createElement('i');
  document.body.append(probe);
  function resolve(css: string): Rgba {
    probe.style.color = '';
    probe.style.color = css;
    return parse(getComputedStyle(probe).color);
  }

  /** Every colour that may lie behind `element`'s own content. */
  function backdrops(element: Element | null): Rgba[] {
    const chain: Element[] = [];
    for (let node = element; node !== null; node = node.parentElement) chain.push(node);
    let below: Rgba[] = [[255, 255, 255, 1]];
    for (const node of chain.reverse()) {
      const style = getComputedStyle(node);
      if (style.backgroundClip !== 'text' && style.backgroundImage.includes('gradient')) {
        const points = gradientPoints(style.backgroundImage).map(resolve);
        below = below.flatMap((colour) => points.map((point) => over(point, colour)));
      }
      const colour = parse(style.backgroundColor);
      if (colour[3] > 0) below = below.map((behind) => over(colour, behind));
    }
    return below;
  }

  function opacityOf(element: Element): number {
    let product = 1;
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      product *= Number(getComputedStyle(node).opacity);
    }
    return product;
  }

  function measure(element: Element, text: string, colours: Rgba[], behind: Rgba[]) {
    const style = getComputedStyle(element);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    const ratios = colours.flatMap((colour) =>
      behind.map((backdrop) => ratio(over(colour, backdrop), backdrop)),
    );
    return {
      text: text.trim().slice(0, 40),
      lowest: Math.min(...ratios),
      highest: Math.max(...ratios),
      large: size >= 24 || (size >= 18.66 && bold),
      opacity: opacityOf(element),
    };
  }

  function report(root: Element): TextContrast[] {
    if (target.kind === 'placeholder') {
      const colour = parse(getComputedStyle(root, '::placeholder').color);
      const text = (root as HTMLTextAreaElement).placeholder;
      return [measure(root, text, [colour], backdrops(root))];
    }
    if (target.kind === 'outline' || target.kind === 'ring') {
      // Both stand outside the element, on what lies around it.
      const style = getComputedStyle(root);
      const isOutline = target.kind === 'outline';
      // The widest solid ring among the element's shadows.
      const rings = [...style.boxShadow.matchAll(/(\w+\([^()]*\)) 0px 0px 0px (\d+(?:\.\d+)?)px/g)];
      const ring = rings.sort((a, b) => Number(b[2]) - Number(a[2]))[0];
      const colour = parse(isOutline ? style.outlineColor : (ring?.[1] ?? 'transparent'));
      const width = isOutline ? parseFloat(style.outlineWidth) : Number(ring?.[2] ?? 0);
      const shown = !isOutline || style.outlineStyle !== 'none';
      const around = backdrops(root.parentElement);
      const found = measure(
        root,
        `${target.kind} ${style.outlineStyle} ${width}px`,
        [colour],
        around,
      );
      return [shown && width >= 1 ? found : { ...found, lowest: 0, highest: 0 }];
    }
    const results: TextContrast[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      if (element === null || seen.has(element) || (node.textContent ?? '').trim() === '') continue;
      if (element.closest('textarea, script, style, .sr-only') !== null) continue;
      const style = getComputedStyle(element);
      if (style.visibility !== 'visible' || element.getClientRects().length === 0) continue;
      seen.add(element);
      const clipped = style.backgroundClip === 'text' && style.backgroundImage.includes('gradient');
      const colours = clipped
        ? gradientPoints(style.backgroundImage).map(resolve)
        : [parse(style.color)];
      const behind = backdrops(clipped ? element.parentElement : element);
      results.push(measure(element, element.textContent, colours, behind));
    }
    return results;
  }

  try {
    return elements.flatMap(report);
  } finally {
    probe.remove();
  }
}

/** Measures the contrast of what `target` names inside (or of) each element `locator` finds. */
export function measureContrast(
  locator: Locator,
  target: ContrastTarget = { kind: 'texts' },
): Promise<TextContrast[]> {
  return locator.evaluateAll(contrastReport, target);
}

/** What falls short of AA: 4.5:1, or 3:1 for large text; or is faded by an opacity. */
export function belowAA(reports: readonly TextContrast[]): TextContrast[] {
  return reports.filter((found) => found.lowest < (found.large ? 3 : 4.5) || found.opacity < 1);
}

/** Outlines and borders of controls, which need 3:1. */
export function below3(reports: readonly TextContrast[]): TextContrast[] {
  return reports.filter((found) => found.lowest < 3);
}
