import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';

import type { NotificationTemplate, ProviderToken, SmsProviderEntry, TemplateDraft } from '../notification.model';

export type TokenGroup = FormGroup<{ symbol: FormControl<string>; type: FormControl<string> }>;
export type ProviderGroup = FormGroup<{
  provider_name: FormControl<string>;
  template_id: FormControl<string>;
  text: FormControl<string>;
  tokens: FormArray<TokenGroup>;
}>;
export type TemplateForm = FormGroup<{ name: FormControl<string>; sms_providers: FormArray<ProviderGroup> }>;

const required = (value = '') => new FormControl(value, { nonNullable: true, validators: Validators.required });

export function tokenGroup(token?: ProviderToken): TokenGroup {
  return new FormGroup({ symbol: required(token?.symbol), type: required(token?.type) });
}

export function providerGroup(entry?: SmsProviderEntry): ProviderGroup {
  return new FormGroup({
    provider_name: required(entry?.provider_name),
    template_id: required(entry?.template_id),
    text: required(entry?.text),
    tokens: new FormArray((entry?.tokens ?? []).map(tokenGroup)),
  });
}

export function templateForm(): TemplateForm {
  return new FormGroup({ name: required(), sms_providers: new FormArray<ProviderGroup>([]) });
}

/** Cards and rows built once from the answer, then filled. */
export function fillTemplateForm(
  form: TemplateForm,
  template: Pick<NotificationTemplate, 'name' | 'sms_providers'>,
): void {
  form.controls.sms_providers.clear();
  for (const entry of template.sms_providers ?? []) form.controls.sms_providers.push(providerGroup(entry));
  form.controls.name.setValue(template.name ?? '');
}

/** A new card may follow only a last card with its name, template id and text (its tokens aside). */
export function canAddProvider(providers: readonly Partial<SmsProviderEntry>[]): boolean {
  const last = providers.at(-1);
  return !last || (!!last.provider_name && !!last.template_id && !!last.text);
}

/** Every value emptied; the cards and token rows stay, and nothing counts as touched. */
export function clearTemplateForm(form: TemplateForm): void {
  form.reset();
}

export function draftOf(form: TemplateForm, id: string | null): TemplateDraft {
  const value = form.getRawValue();
  return id ? { id, name: value.name, sms_providers: value.sms_providers } : value;
}

/** The card subtitle: its providers' names, translated, in order. */
export function providerNames(template: NotificationTemplate, translate: (key: string) => string): string {
  return (template.sms_providers ?? []).map((p) => translate(p.provider_name)).join(' - ');
}
