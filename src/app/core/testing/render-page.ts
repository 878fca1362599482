import type { EnvironmentProviders, Provider, Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { PopoverController } from '../overlays/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { LOCAL_CONFIG } from '../config/local-config';
import { TEST_CONFIG } from './test-doubles';

export interface RenderOptions {
  /** The page's own NgModule (its declarations and imports), or standalone pieces. */
  imports?: unknown[];
  providers?: (Provider | EnvironmentProviders)[];
  /** `@Input()`s and signal inputs, as a modal's `componentProps` would set them. */
  inputs?: Record<string, unknown>;
}

/** What a query matches: the whole accessible name or text, or a pattern within it. */
export type Matcher = string | RegExp;

export interface RenderedPage<T> {
  fixture: ComponentFixture<T>;
  page: T;
  el: HTMLElement;
  /** Lets change detection and pending promises settle after a handler or an answer. */
  stable(): Promise<void>;
  /** The one element of that role (and name); fails listing what there is otherwise. */
  getByRole(role: string, name?: Matcher): HTMLElement;
  queryAllByRole(role: string, name?: Matcher): HTMLElement[];
  /** The innermost element whose text is this. */
  getByText(text: Matcher): HTMLElement;
  queryByText(text: Matcher): HTMLElement | null;
  /** Every visible text of the page, whitespace folded, for a look at what it says. */
  text(): string;
}

// the roles elements take without a role attribute, Ionic's among them
const IMPLICIT: Record<string, string> = {
  a: 'link',
  article: 'article',
  button: 'button',
  h1: 'heading',
  h2: 'heading',
  h3: 'heading',
  h4: 'heading',
  h5: 'heading',
  h6: 'heading',
  img: 'img',
  li: 'listitem',
  nav: 'navigation',
  ol: 'list',
  select: 'combobox',
  table: 'table',
  td: 'cell',
  textarea: 'textbox',
  th: 'columnheader',
  tr: 'row',
  ul: 'list',
  'ion-back-button': 'button',
  'ion-button': 'button',
  'ion-checkbox': 'checkbox',
  'ion-fab-button': 'button',
  'ion-input': 'textbox',
  'ion-menu-button': 'button',
  'ion-radio': 'radio',
  'ion-searchbar': 'searchbox',
  'ion-segment-button': 'tab',
  'ion-select': 'combobox',
  'ion-textarea': 'textbox',
  'ion-toggle': 'switch',
};

const INPUT_ROLES: Record<string, string> = { checkbox: 'checkbox', radio: 'radio', search: 'searchbox' };

function roleOf(el: Element): string | null {
  const explicit = el.getAttribute('role');
  if (explicit) return explicit.split(' ')[0];
  const tag = el.tagName.toLowerCase();
  if (tag === 'input') {
    const type = (el.getAttribute('type') ?? 'text').toLowerCase();
    return type === 'hidden'
      ? null
      : (INPUT_ROLES[type] ?? (type === 'button' || type === 'submit' ? 'button' : 'textbox'));
  }
  if (tag === 'a' && !el.hasAttribute('href') && !el.hasAttribute('routerlink')) return null;
  if (tag === 'img' && el.getAttribute('alt') === '') return null;
  return IMPLICIT[tag] ?? null;
}

const fold = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

function hidden(el: Element, root: Element): boolean {
  for (let at: Element | null = el; at && at !== root.parentElement; at = at.parentElement) {
    if (at.getAttribute('aria-hidden') === 'true' || at.hasAttribute('hidden')) return true;
  }
  return false;
}

function nameOf(el: Element): string {
  // Ionic moves a host's aria-label onto the native control inside its shadow root
  const label =
    el.getAttribute('aria-label') ?? el.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label');
  if (label) return fold(label);
  const by = el.getAttribute('aria-labelledby');
  if (by)
    return fold(
      by
        .split(' ')
        .map((id) => el.ownerDocument.getElementById(id)?.textContent)
        .join(' '),
    );
  if (el.tagName === 'IMG') return fold(el.getAttribute('alt'));
  return fold(el.textContent);
}

function matches(value: string, matcher: Matcher): boolean {
  return typeof matcher === 'string' ? value === fold(matcher) : matcher.test(value);
}

/**
 * Renders a page or component the way the app shows it (its template, its module's widgets) and
 * answers queries by what a user sees: roles with their accessible names, and texts. With keys
 * as their own texts, a translated text is found by its key; the deployment settings are the tests'.
 */
export async function renderPage<T>(component: Type<T>, options: RenderOptions = {}): Promise<RenderedPage<T>> {
  TestBed.configureTestingModule({
    imports: options.imports ?? [],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: LOCAL_CONFIG, useValue: TEST_CONFIG },
      // the header bell asks for it; a test of its popover gives its own
      { provide: PopoverController, useValue: {} },
      ...(options.providers ?? []),
    ],
  });
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(options.inputs ?? {})) fixture.componentRef.setInput(name, value);
  const el = fixture.nativeElement as HTMLElement;

  const stable = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const queryAllByRole = (role: string, name?: Matcher) =>
    [...el.querySelectorAll<HTMLElement>('*')].filter(
      (node) => roleOf(node) === role && !hidden(node, el) && (name === undefined || matches(nameOf(node), name)),
    );
  const queryAllByText = (text: Matcher) => {
    const all = [...el.querySelectorAll<HTMLElement>('*')].filter(
      (node) => !hidden(node, el) && matches(fold(node.textContent), text),
    );
    // the innermost: an element none of whose children says it all
    return all.filter((node) => !all.some((other) => other !== node && node.contains(other)));
  };
  const describe = () =>
    [...el.querySelectorAll('*')]
      .filter((node) => roleOf(node) && !hidden(node, el))
      .map((node) => `${roleOf(node)} "${nameOf(node)}"`)
      .join('\n  ');

  const rendered: RenderedPage<T> = {
    fixture,
    page: fixture.componentInstance,
    el,
    stable,
    queryAllByRole,
    getByRole(role, name) {
      const found = queryAllByRole(role, name);
      if (found.length !== 1) {
        throw new Error(
          `${found.length} elements of role ${role}${name ? ` named ${name}` : ''}; the page has:\n  ${describe()}`,
        );
      }
      return found[0];
    },
    queryByText: (text) => queryAllByText(text)[0] ?? null,
    getByText(text) {
      const found = queryAllByText(text);
      if (found.length !== 1)
        throw new Error(`${found.length} elements say ${text}; the page says: ${fold(el.textContent)}`);
      return found[0];
    },
    text: () => fold(el.textContent),
  };
  await stable();
  return rendered;
}
