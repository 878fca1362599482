import type { PopoverController } from '../../core/overlays/popover-controller';
import type { ActionAnswer, ActionMenuType } from './action-menu';

export type { ActionAnswer, ActionMenuType, ActionWord } from './action-menu';

export interface ActionPopoverRequest<T> {
  /** The tap the popover is anchored at. */
  event: Event;
  type: ActionMenuType;
  appointment?: T;
  clinicStatus?: boolean;
  /** "action-popover" on the clinic screens, "my-custom-class" on the profile. */
  cssClass?: string;
  /** The popover's accessible name, already translated. */
  label: string;
}

/**
 * Opens the action menu at the tapped button and resolves the chosen action, or null for any
 * other closing (a tap outside). The menu's module loads on first use.
 */
export async function openActionPopover<T>(
  popovers: PopoverController,
  request: ActionPopoverRequest<T>,
): Promise<ActionAnswer<T> | null> {
  const { ActionPopoverComponent } = await import('./action-popover.module');
  const componentProps: Record<string, unknown> = { type: request.type };
  if (request.appointment !== undefined) componentProps['appointment'] = request.appointment;
  if (request.clinicStatus !== undefined) componentProps['clinicStatus'] = request.clinicStatus;
  const popover = await popovers.create({
    component: ActionPopoverComponent,
    componentProps,
    event: request.event,
    translucent: true,
    cssClass: request.cssClass ?? 'action-popover',
    // Ionic marks the popover modal but gives it no role
    htmlAttributes: { role: 'dialog', 'aria-label': request.label },
  });
  await popover.present();
  const { data, role } = await popover.onDidDismiss<ActionAnswer<T>>();
  return role === 'confirm' && data ? data : null;
}
