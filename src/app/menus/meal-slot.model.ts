/** One of the six meal slots of a day. */
export interface MealSlot {
  /** The slot key: the `serving_time` value on the wire, and the translation key of its name. */
  readonly title: MealSlotKey;
  readonly icon: string;
  /** A fixed hint of the best hours for the meal. */
  readonly suggestedTime: string;
}

export type MealSlotKey = 'breakfast' | 'snack 1' | 'lunch' | 'snack 2' | 'dinner' | 'snack 3';

/** The six slots in the order every screen shows them. The keys hold a blank and go out so. */
export const mealList: readonly MealSlot[] = Object.freeze(
  [
    { title: 'breakfast', icon: 'assets/svgs/breakfast.svg', suggestedTime: 'بهترین زمان صرف صبحانه بین ساعات 6 تا 8' },
    {
      title: 'snack 1',
      icon: 'assets/svgs/snack.svg',
      suggestedTime: 'بهترین زمان صرف میان وعده بین ساعات 10 تا 11',
    },
    { title: 'lunch', icon: 'assets/svgs/lunch.svg', suggestedTime: 'بهترین زمان صرف نهار بین ساعات 12 تا 13' },
    {
      title: 'snack 2',
      icon: 'assets/svgs/snack.svg',
      suggestedTime: 'بهترین زمان صرف میان وعده بین ساعات 15تا 16',
    },
    { title: 'dinner', icon: 'assets/svgs/dinner.svg', suggestedTime: 'بهترین زمان صرف شام بین ساعات 19 تا 21' },
    {
      title: 'snack 3',
      icon: 'assets/svgs/snack.svg',
      suggestedTime: 'بهترین زمان صرف میان وعده بین ساعات 22 تا 23',
    },
  ].map((slot) => Object.freeze(slot as MealSlot)),
);
