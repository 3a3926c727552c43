// The one light theme of the app, as CSS custom properties: our own names for the colours and text
// styles, and the UI toolkit's variables set from them. Screens name roles (var(--metro-brand-blue),
// class "metro-text-body-medium"), never hex codes. Free of UI imports, so it runs in plain Node.

const FONT_FAMILY = 'TTNormsPro';

/** Colours by role; each becomes --metro-<role>. */
const COLORS = {
  'brand-blue': '#1F3C88',
  'page-background': '#F6FBFF',
  'drawer-background': '#2A364D',
  divider: '#F2F2F2',
  'text-dark': '#2C3136',
  'text-secondary': '#393F45',
  'title-text': '#2E3238',
  'input-fill': '#F9F9F9',
  'input-border': '#D0D5DD',
  'input-border-focused': '#AAAAAA',
  'nav-selected': '#75C545',
  'nav-unselected': '#757575',
  error: '#FF0000',
  surface: '#FFFFFF',
  'on-surface': '#000000',
  'on-brand': '#FFFFFF',
  // The information pages' own shades.
  'text-muted': '#5F6670',
  'text-faint': '#8A9099',
  'picture-ground': '#E4E7EB',
  'timeline-line': '#DFE3E8',
  // The brand orange (EDA756) darkened to 3.4:1 on white, enough for large bold text (its own: 2:1).
  price: '#C77A1E',
  'map-frame': '#E8EDF2',
  'map-ground': '#EEF2F6',
  'map-grid': '#DFE5EC',
  'photo-ground': '#000000',
  'on-photo': '#FFFFFF',
} as const;

export interface TextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight?: number;
  /** Lining figures, so digits in times line up. */
  readonly liningFigures: boolean;
}

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

const style = (color: string, fontSize: number, fontWeight: number, extra: Partial<TextStyle> = {}) =>
  ({ color, fontSize, fontWeight, liningFigures: true, ...extra }) as TextStyle;

function buildTextTheme(): Record<TextStyleName, TextStyle> {
  const c = COLORS;
  return {
    displayLarge: style(c['text-dark'], 24, 800, { lineHeight: 1 }),
    displayMedium: style(c['text-secondary'], 20, 800),
    displaySmall: style(c['brand-blue'], 18, 700),
    headlineMedium: style(c['text-dark'], 16, 700),
    headlineSmall: style(c['text-secondary'], 16, 700),
    titleLarge: style(c.surface, 18, 800),
    titleMedium: style(c['text-secondary'], 18, 800),
    titleSmall: style(c.surface, 16, 700),
    bodyLarge: style(c['text-secondary'], 18, 700, { liningFigures: false }),
    bodyMedium: style(c['text-dark'], 16, 700),
    bodySmall: style(c.surface, 16, 700),
    labelLarge: style(c.surface, 12, 600),
    labelMedium: style(c.surface, 12, 600),
    labelSmall: style(c['text-secondary'], 10, 700),
  };
}

/** "displayLarge" → "display-large". */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (ch) => `-${ch.toLowerCase()}`);
}

function rgbTriplet(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

/** Mixes hex toward black (amount < 0) or white (amount > 0), as the toolkit's shade and tint. */
function mix(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const target = amount < 0 ? 0 : 255;
  const a = Math.abs(amount);
  const ch = (v: number) =>
    Math.round(v + (target - v) * a)
      .toString(16)
      .padStart(2, '0');
  return `#${ch((n >> 16) & 255)}${ch((n >> 8) & 255)}${ch(n & 255)}`.toUpperCase();
}

function fontShorthand(s: TextStyle): string {
  return `${s.fontWeight} ${s.fontSize}px/${s.lineHeight ?? 'normal'} '${FONT_FAMILY}', sans-serif`;
}

function ionicColor(name: string, base: string, contrast: string): Record<string, string> {
  return {
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: rgbTriplet(base),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: mix(base, -0.12),
    [`--ion-color-${name}-tint`]: mix(base, 0.1),
  };
}

function buildVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [role, value] of Object.entries(COLORS)) vars[`--metro-${role}`] = value;
  for (const [name, s] of Object.entries(buildTextTheme())) {
    vars[`--metro-${kebab(name)}`] = fontShorthand(s);
    vars[`--metro-${kebab(name)}-color`] = s.color;
  }
  vars['--metro-font-family'] = `'${FONT_FAMILY}', sans-serif`;
  vars['--metro-toolbar-height'] = '80px';
  vars['--metro-radius'] = '10px';
  Object.assign(
    vars,
    ionicColor('primary', COLORS['brand-blue'], COLORS['on-brand']),
    ionicColor('secondary', COLORS['brand-blue'], COLORS['on-brand']),
    ionicColor('danger', COLORS.error, COLORS.surface),
    {
      '--ion-font-family': vars['--metro-font-family'],
      '--ion-background-color': COLORS['page-background'],
      '--ion-background-color-rgb': rgbTriplet(COLORS['page-background']),
      '--ion-text-color': COLORS['text-dark'],
      '--ion-text-color-rgb': rgbTriplet(COLORS['text-dark']),
      '--ion-toolbar-background': COLORS['page-background'],
      '--ion-toolbar-color': COLORS['title-text'],
      '--ion-toolbar-border-color': 'transparent',
      '--ion-item-background': COLORS.surface,
      '--ion-border-color': COLORS.divider,
      '--ion-overlay-background-color': COLORS.surface,
      '--ion-tab-bar-color': COLORS['nav-unselected'],
      '--ion-tab-bar-color-selected': COLORS['nav-selected'],
    },
  );
  return vars;
}

let light: { readonly variables: Readonly<Record<string, string>>; readonly css: string } | null = null;

/** The CSS of the theme: the variables on :root, and one class per text style. */
function buildCss(variables: Record<string, string>): string {
  const lines = [':root {', '  color-scheme: light;'];
  for (const [k, v] of Object.entries(variables)) lines.push(`  ${k}: ${v};`);
  lines.push('}');
  for (const [name, s] of Object.entries(buildTextTheme())) {
    const k = kebab(name);
    lines.push(
      `.metro-text-${k} { font: var(--metro-${k}); color: var(--metro-${k}-color);` +
        `${s.liningFigures ? " font-feature-settings: 'lnum' 1; font-variant-numeric: lining-nums;" : ''} }`,
    );
  }
  return lines.join('\n');
}

export const ThemeConfig = {
  DIVIDER_COLOR: COLORS.divider,

  /** The theme, built once on first use. */
  get lightTheme() {
    if (!light) {
      const variables = buildVariables();
      light = { variables, css: buildCss(variables) };
    }
    return light;
  },

  /** The text styles, built anew on each read. */
  get textTheme(): Record<TextStyleName, TextStyle> {
    return buildTextTheme();
  },

  get bodyMedium(): TextStyle {
    return buildTextTheme().bodyMedium;
  },
};

/** Puts the theme's variables and text classes into the document once. */
export function installTheme(doc: Document = document): void {
  const id = 'metro-theme';
  if (doc.getElementById(id)) return;
  const el = doc.createElement('style');
  el.id = id;
  el.textContent = ThemeConfig.lightTheme.css;
  doc.head.appendChild(el);
}
