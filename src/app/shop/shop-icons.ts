import { addIcons } from 'ionicons';

/** The icons the shop's alerts name, drawn by our own files; registered by the shop's page groups. */
export function registerShopIcons(): void {
  addIcons({
    'shop-trash': 'assets/imgs/svgs/ui-trash.svg',
    'shop-check': 'assets/imgs/svgs/ui-checkmark-circle.svg',
  });
}
