/// <reference types="node" />
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import {
  AST,
  ASTWithSource,
  Binary,
  BindingPipe,
  BindingType,
  Conditional,
  Interpolation,
  LiteralPrimitive,
  ParenthesizedExpression,
  TmplAstBoundAttribute,
  TmplAstElement,
  TmplAstRecursiveVisitor,
  TmplAstTemplate,
  parseTemplate,
  tmplAstVisitAll,
} from '@angular/compiler';

/**
 * Every style binding of the app's templates, and every host style binding,
 * takes a value of the client's record or of a backend answer only through
 * the style pipes (`safeColour`, `safeStyle`, `safeStyles`) or, in code, the
 * helpers of safe-colour.ts and style-values.ts. A branch that is a literal of ours is fine; the
 * few bindings fed by our own numbers or by picture addresses are listed
 * below with the reason they need no check.
 */

// The unit tests run from the repository root.
const root = process.cwd();
/**
 * Both the start of the scan and the base of the relative paths that open the keys of
 * `OWN_VALUES`; moving it would make those keys stop matching.
 */
const appDir = join(root, 'src/app');

/**
 * Pipe names as a template writes them. The two sets stay apart because a pipe counts only in the
 * kind of binding it fits: `safeColour` on `[ngStyle]` is still reported, since a colour check
 * says nothing about a set of declarations.
 */
const PIPES_FOR_ONE_VALUE = new Set(['safeColour', 'safeStyle']);
const PIPES_FOR_DECLARATIONS = new Set(['safeStyles']);
/**
 * For getters, whose code is searched as text and not parsed. The word boundary keeps a longer
 * name that merely ends in one of these, such as "unsafeColour(", from matching.
 */
const HELPERS_IN_CODE = /\b(?:safeColour|safeStyleValue|safeDeclarations)\(/;

/** Bindings that take no back-office value as it stands, by "file | binding | expression", with the reason. */
const OWN_VALUES: Record<string, string> = {
  // Numbers of our own layout and animations.
  'shell/code-push/code-push.component.html | style.width.% | codePushData.progress * 100': 'the download progress, a number',
  'shell/love-funnel/love-funnel.component.html | style.opacity | notNowOpacity': 'a number of the prompt',
  'core/components/drawer/drawer.component.html | style.opacity | backgroundOpacity': 'a number of the drawer',
  'core/components/drawer/drawer.component.html | style.height.px | drawerHeight': 'a number of the drawer',
  'core/components/drawer/drawer.component.html | style.transform | transform': "the drawer's translate of its own position",
  'features/places/map/place-marker.component.html | style.transform | transform': "the marker's scale, from its state",
  'features/places/list-map/place-filter.component.html | style.height.px | drawerHeight': 'a number of the drawer',
  'features/places/list-map/place-list.component.html | style.height.px | virtualizer.getTotalSize()': "the virtual list's height",
  "features/places/list-map/place-list.component.html | style.transform | 'translateY(' + slot.start + 'px)'": "the virtual list's row offset",
  'pages/library/dashboard/library-list.component.html | style.height.px | virtualizer.getTotalSize()': "the virtual list's height",
  "pages/library/dashboard/library-list.component.html | style.transform | 'translateY(' + (slot.start - cardsOffset()) + 'px)'": "the virtual list's row offset",
  'pages/services/canteen/content/canteen-menu-content.page.html | style.animation-delay.ms | i * 50': 'a row index',
  'pages/library/search/library-search.component.html | style.animation-delay.ms | 50 * ($index % 20)': 'a row index',
  'pages/mobility/parking/parking.page.html | style.animation-delay.ms | 50 * ($index % limit)': 'a row index',
  'pages/mobility/parking-pmr/parking-pmr.page.html | style.animation-delay.ms | 50 * ($index % limit)': 'a row index',
  'pages/feeds/news-content/news-content.page.html | style.font-size.px | fontSizeContent': "the reader's text size",
  'pages/feeds/event-content/event-content.page.html | style.font-size.px | fontSizeContent': "the reader's text size",
  'pages/home/custom-home/components/pav-hex-grid.component.html | style.margin-left.px | margins(i).left': 'the honeycomb offsets',
  'pages/home/custom-home/components/pav-hex-grid.component.html | style.margin-right.px | margins(i).right': 'the honeycomb offsets',
  'pages/home/custom-home/components/pav-hex-grid.component.html | style.margin-left.px | margins(items.length).left': 'the honeycomb offsets',
  'pages/home/custom-home/components/pav-hex-grid.component.html | style.margin-right.px | margins(items.length).right': 'the honeycomb offsets',
  'pages/home/custom-home/components/rounded-squares.component.html | style.width.px | side || null': 'the grid width, a number',
  "pages/home/custom-home/components/rounded-squares.component.html | style.grid-template-columns | cell ? 'repeat(' + divider + ', ' + cell + 'px)' : 'repeat(' + divider + ', 1fr)'":
    'the grid columns, from numbers',
  'pages/home/custom-home/components/rounded-squares.component.html | style.grid-auto-rows.px | cell || null': 'the grid cell, a number',
  'pages/home/custom-home/components/rounded-squares.component.html | style.gap.px | spacing': 'the grid spacing, a number',
  'pages/home/custom-home/components/rounded-squares.component.html | style.padding.px | spacing': 'the grid spacing, a number',
  "pages/home/custom-home/components/rounded-squares.component.html | style.grid-column | 'span ' + span(item)": "a tile's span, a number",
  'pages/home/custom-home/components/rounded-square.components.ts | style.width.% | w': 'the placeholder bars, numbers of ours',
  'pages/home/home/home.page.html | style.max-width.px | logoWidth': 'the logo width, a number',
  'pages/reports/report-problem/report-problem-categories.component.html | style.height.px | getHeight()': 'the row height, a number',
  'shell/status-bar/fake-status-bar.component.html | style.height | clientStyle.height': "the bar's height, one of ours by device",
  'shell/status-bar/fake-status-bar.component.html | style.align-items | clientStyle.align': "the bar's alignment, one of ours by platform",
  'pages/home/home/home.page.html | style.height.% | heights[zone]': 'the zone heights, numbers',
  'pages/forms/consultation/details/consultation-details.page.html | style.width.% | like': 'a vote share, a number',
  'pages/forms/consultation/details/consultation-details.page.html | style.width.% | dislike': 'a vote share, a number',
  'pages/mobility/waiting-time/waiting-time.page.html | style.color | waitingColor(group.waitingTime)': 'one of our fixed waiting-time colours',
  'pages/forms/survey/survey.page.html | style.background | smileyColours[+view.questionAnswer - 1]': 'one of our fixed smiley colours',
  // Picture addresses: loading the picture is the feature (the policy lets pictures come from any https host); each
  // is quoted so it cannot end its url().
  'pages/places/tours/tourist-tour/tour-list.components.ts | style.background-image | image ? \'url(\' + image + \')\' : null': 'a picture, quoted by safeCssUrl',
  "pages/feeds/calameo/calameo.page.html | style.background-image | cover(magazine)": 'a picture, quoted by cover()',
  'pages/feeds/rss/rss.page.html | style.background-image | cardBackground(entry)': 'a picture, quoted by the feed rules',
  "pages/directories/shared/facility-details.component.html | style.background-image | 'url(' + view.picture + ')'": 'a picture, quoted by the facility view',
  "pages/directories/directory-content/directory-content.page.html | style.background-image | 'url(' + picture + ')'": 'a picture, quoted by the page',
  'pages/reports/report-problem-details/report-problem-details.page.html | style.background-image | background(picture)': 'a picture, quoted by the report rules',
  'pages/reports/report-problem/report-problem-history.component.html | style.background-image | image': 'a picture, quoted by the report rules',
  'pages/mobility/navitia/destinations-carousel.component.html | style.background-image | getImage(place.image)': 'a picture, quoted by the carousel',
  'pages/home/home/home.page.html | style.background-image | zonesStyle.image || null': 'a picture, quoted by the home rules',
};

/**
 * Collects full paths depth first: a folder yields the list of its own files, a file yields itself
 * or nothing, and `flatMap` joins them into one flat list. Spec files are left out because their
 * samples hold unchecked bindings on purpose, this one included, and would be reported as faults.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry: string) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|html)$/.test(path) && !path.endsWith('.spec.ts') ? [path] : [];
  });
}

/** The templates of a file: the whole of an .html file, the inline `template:` texts of a .ts file. */
function templatesOf(path: string, text: string): string[] {
  if (path.endsWith('.html')) return [text];
  // Takes backtick and single-quoted texts. An escaped character is consumed as a pair, so an
  // escaped quote does not end the match; the outer quotes are then cut off and the backslashes
  // dropped, which gives the parser the text as the component would have it.
  return [...text.matchAll(/\btemplate:\s*(`(?:[^`\\]|\\.)*`|'(?:[^'\\]|\\.)*')/g)].map(([, literal]) => literal.slice(1, -1).replace(/\\(.)/g, '$1'));
}

/**
 * One style binding, as both scanners report it. `binding` and `expression` form the last two
 * parts of an `OWN_VALUES` key, so a change in how either is written breaks the match with the
 * list.
 */
export interface StyleBinding {
  binding: string;
  expression: string;
  /** The branches that reach the style without a check: empty when the binding is fine. */
  unchecked: string[];
}

/** The branches of an expression whose value reaches the binding: both sides of a ternary, `||` and `??`. */
function unchecked(ast: AST, pipes: Set<string>): string[] {
  // The parser wraps an expression together with its source text; the rules below need the
  // expression inside. An empty one has nothing to report.
  if (ast instanceof ASTWithSource) return ast.ast ? unchecked(ast.ast, pipes) : [];
  if (ast instanceof ParenthesizedExpression) return unchecked(ast.expression, pipes);
  // The condition is left out, since it picks a branch and its own value does not reach the style.
  // For `ready ? (a | safeColour) : b` the first branch gives nothing and the second gives one
  // entry, so the binding is reported.
  if (ast instanceof Conditional) return [...unchecked(ast.trueExp, pipes), ...unchecked(ast.falseExp, pipes)];
  // Either side can be the result, so both must pass: `(a | safeColour) || null` is fine, a
  // checked value and a literal. Other operators, such as `+`, fall through to the last line and
  // are reported.
  if (ast instanceof Binary && (ast.operation === '||' || ast.operation === '??')) return [...unchecked(ast.left, pipes), ...unchecked(ast.right, pipes)];
  if (ast instanceof LiteralPrimitive) return [];
  // Looks at the outermost pipe, the one whose result the style receives. A style pipe followed by
  // another pipe does not count, because the later one may return something else.
  if (ast instanceof BindingPipe && pipes.has(ast.name)) return [];
  // The fixed text between the braces is the template's own, so just the inserted expressions are
  // examined.
  if (ast instanceof Interpolation) return ast.expressions.flatMap((e) => unchecked(e, pipes));
  // Whatever is not recognised above counts as unchecked, so an unfamiliar kind of expression
  // fails the test instead of slipping through. The class name is a label; callers look at whether
  // the list is empty.
  return [ast.constructor.name];
}

/** The style bindings of a template: `[style.x]`, `[style]`, `[attr.style]`, `style="…{{ }}…"` and `[ngStyle]`. */
export function styleBindings(template: string, url = 'template.html'): StyleBinding[] {
  const parsed = parseTemplate(template, url, { preserveWhitespaces: false });
  // A template with parse errors stops the run with its file name. Going on could leave bindings
  // out of the result and let the test pass without having seen them.
  if (parsed.errors?.length) throw new Error(`${url}: ${parsed.errors.map((e) => e.msg).join('; ')}`);
  const found: StyleBinding[] = [];
  const check = (input: TmplAstBoundAttribute) => {
    const whole = input.name === 'style' || input.name === 'ngStyle';
    // `[style.color]` arrives with the style type and the name "color", while whole-style bindings
    // are told by name: `[style]` and `[ngStyle]` as properties, `[attr.style]` as an attribute.
    // Inputs such as `[class.x]` match neither case and are skipped.
    const isStyle = input.type === BindingType.Style || (whole && (input.type === BindingType.Property || input.type === BindingType.Attribute));
    if (!isStyle) return;
    // Puts the name back together as the list writes it: name "width" with unit "%" becomes
    // "style.width.%". The whole-style forms keep their bare name, so `[attr.style]` is reported
    // as "style".
    const binding = input.type === BindingType.Style && input.name !== 'style' ? `style.${input.name}${input.unit ? `.${input.unit}` : ''}` : input.name;
    const source = input.value instanceof ASTWithSource ? (input.value.source ?? '') : '';
    // A piece put into a style text ("color: {{ x }}") is one value.
    const interpolated = input.value instanceof ASTWithSource && input.value.ast instanceof Interpolation;
    // A whole-style binding needs the declarations pipe, unless it is a text with braces: in
    // `style="color: {{ x }}"` the inserted piece is a single value, so `safeColour` or
    // `safeStyle` is the right check.
    const pipes = whole && !interpolated ? PIPES_FOR_DECLARATIONS : PIPES_FOR_ONE_VALUE;
    // Runs of white space become one space, so an expression broken over several lines still
    // equals its one-line key in the list.
    found.push({ binding, expression: source.replace(/\s+/g, ' ').trim(), unchecked: unchecked(input.value, pipes) });
  };
  class Walker extends TmplAstRecursiveVisitor {
    override visitElement(element: TmplAstElement): void {
      element.inputs.forEach(check);
      // Goes on to the children; without this call, bindings on nested elements would be missed.
      super.visitElement(element);
    }
    override visitTemplate(template: TmplAstTemplate): void {
      // Template nodes carry inputs of their own and are not elements, so they need a separate
      // visit.
      template.inputs.forEach(check);
      super.visitTemplate(template);
    }
  }
  tmplAstVisitAll(new Walker(), parsed.nodes);
  return found;
}

/** Host style bindings of a component or directive: `host: { '[style…]': … }` and `@HostBinding('style…')` getters. */
export function hostStyleBindings(code: string): StyleBinding[] {
  const found: StyleBinding[] = [];
  // Finds single-quoted host entries in the source text. The first group is the name without its
  // square brackets, the second the expression; '[class.x]' does not fit the pattern and is passed
  // over.
  for (const [, binding, expression] of code.matchAll(/'\[(style(?:\.[^\]']+)?|ngStyle|attr\.style)\]'\s*:\s*'([^']*)'/g)) {
    const pipes = binding === 'style' || binding === 'attr.style' ? PIPES_FOR_DECLARATIONS : PIPES_FOR_ONE_VALUE;
    // Host expressions use the template syntax, so they are parsed and judged branch by branch by
    // the same rules as a template's.
    found.push({ binding, expression, unchecked: unchecked(parseOne(binding, expression), pipes) });
  }
  // A getter's body is TypeScript, which the template parser cannot judge, so it is accepted when
  // its text contains a call to one of the helpers.
  for (const [, binding, body] of code.matchAll(/@HostBinding\('(style(?:\.[^']+)?|attr\.style)'\)\s*(?:get\s+)?\w+\s*\([^)]*\)[^{]*\{([^}]*)\}/g)) {
    found.push({ binding, expression: body.trim(), unchecked: HELPERS_IN_CODE.test(body) ? [] : ['code without a style helper'] });
  }
  return found;
}

function parseOne(binding: string, expression: string): AST {
  // Borrows the template parser by placing the expression on a throwaway element. Double quotes
  // are written as entities, since a raw one would end the attribute early; the parser turns them
  // back.
  const parsed = parseTemplate(`<i [${binding}]="${expression.replace(/"/g, '&quot;')}"></i>`, 'host.html', {});
  // The element is built with one binding, so its first input is the expression sought.
  return ((parsed.nodes[0] as TmplAstElement).inputs[0]).value;
}

describe('style bindings', () => {
  it('tell checked values from unchecked ones, branch by branch', () => {
    // Gives fifteen bindings in document order. The last line adds none: a fixed `style` text is a
    // plain attribute and not an input, and `[class.x]` is no style binding.
    const found = styleBindings(`
      <p [style.color]="record.textColor | safeColour"></p>
      <p [style.background]="record.segmentBackgroundColor"></p>
      <p [style.color]="ready ? (a | safeColour) : 'var(--color-base)'"></p>
      <p [style.color]="ready ? (a | safeColour) : b"></p>
      <p [style.border-color]="(a | safeColour) || null"></p>
      <p [style.font-weight]="cell.weight | safeStyle"></p>
      <p [style.font-weight]="cell.weight | uppercase"></p>
      @if (x) { @for (i of list; track i) { <span [style.--background]="i.colour"></span> } }
      <ng-template><b [ngStyle]="badge | safeStyles"></b><b [ngStyle]="badge"></b><b [ngStyle]="badge | safeColour"></b></ng-template>
      <b [style]="element.style"></b><b [attr.style]="element.style | safeStyles"></b>
      <b style="color: {{ item.color }}"></b><b style="color: {{ item.color | safeColour }}"></b>
      <b style="display: block"></b><b [class.x]="y"></b>
    `);
    // True means no branch is left unchecked. `cell.weight | uppercase` comes out false because a
    // pipe outside the accepted set is no check.
    expect(found.map(({ binding, unchecked }) => [binding, unchecked.length === 0])).toEqual([
      ['style.color', true],
      ['style.background', false],
      ['style.color', true],
      ['style.color', false],
      ['style.border-color', true],
      ['style.font-weight', true],
      ['style.font-weight', false],
      ['style.--background', false],
      ['ngStyle', true],
      ['ngStyle', false],
      // A whole-style binding takes declarations: one colour's check does not do.
      ['ngStyle', false],
      ['style', false],
      ['style', true],
      ['style', false],
      ['style', true],
    ]);
  });

  it('read host style bindings of metadata and of getters', () => {
    const found = hostStyleBindings(`
      @Component({ host: { '[style.color]': 'item.color', '[style.background]': 'item.background | safeColour', '[class.x]': 'y' } })
      class A {
        @HostBinding('style') get ownStyle(): Record<string, string> | null { return this.element.style ?? null; }
        @HostBinding('style.color') get tint(): string | null { return safeColour(this.element.color) ?? null; }
      }
    `);
    // Metadata entries come first because that loop runs before the one for getters. `ownStyle` is
    // false, as it returns the element's style with no helper call, and `tint` is true through
    // `safeColour(`.
    expect(found.map(({ binding, unchecked }) => [binding, unchecked.length === 0])).toEqual([
      ['style.color', false],
      ['style.background', true],
      ['style', false],
      ['style.color', true],
    ]);
  });

  it("take every backend value through a style check, in every template of the app", () => {
    const faults: string[] = [];
    // Keys of the list that were met during the scan; the last assertion uses it to find entries
    // that no longer match a binding.
    const listedAndSeen = new Set<string>();
    for (const path of sourceFiles(appDir)) {
      const text = readFileSync(path, 'utf8');
      // Windows paths use backslashes; the list is written with forward slashes, so the separators
      // are made the same before comparing.
      const file = relative(appDir, path).split('\\').join('/');
      // A TypeScript file can hold inline templates as well as host bindings, so both scanners
      // read it; an .html file has the first kind alone.
      const bindings = [...templatesOf(path, text).flatMap((t) => styleBindings(t, file)), ...(path.endsWith('.ts') ? hostStyleBindings(text) : [])];
      for (const { binding, expression, unchecked } of bindings) {
        const key = `${file} | ${binding} | ${expression}`;
        // A listed key is accepted before its branches are considered. The key includes the
        // expression, so editing a listed expression brings the binding back under the check until
        // its entry is updated.
        if (key in OWN_VALUES) {
          listedAndSeen.add(key);
          continue;
        }
        if (unchecked.length) faults.push(key);
      }
    }
    // Comparing whole lists makes a failure print the keys of the offending bindings, in the form
    // `OWN_VALUES` uses.
    expect(faults).toEqual([]);
    // A listed binding that no longer exists is dropped from the list, so the list never covers a new one by accident.
    expect(Object.keys(OWN_VALUES).filter((key) => !listedAndSeen.has(key))).toEqual([]);
  });
});
