/*
 * Checks the two pick functions as plain array operations, with no page around them. Two objects
 * with one id play the same food in two lists; toEqual can't tell such twins apart, so toBe is
 * used where it matters which row is kept.
 */
import type { Food } from '../../foods/food.model';
import { pickFromDialog, togglePick } from './picking';

const food = (id: string): Food => ({ _id: id, name: { fa: id, en: id }, base_calorie: 100 });

describe('picking foods', () => {
  it('the tick box toggles this very row, not its food', () => {
    const search = food('bread');
    const favourite = food('bread');
    let picks = togglePick([], search);
    picks = togglePick(picks, favourite);
    expect(picks).toEqual([search, favourite]);
    expect(picks[0]).toBe(search);
    picks = togglePick(picks, search);
    expect(picks).toHaveLength(1);
    expect(picks[0]).toBe(favourite);
  });

  it('a confirm in the dialog marks the row and appends it', () => {
    const row = food('bread');
    const picks = pickFromDialog([], row, [row]);
    expect(picks).toEqual([row]);
    expect(row.isChecked).toBe(true);
  });

  it("a second confirm on a picked row replaces that food's picks of the same list, last in order", () => {
    const bread = food('bread');
    const apple = food('apple');
    const otherList = food('bread');
    const searchRows = [bread, apple];
    // Confirming bread drops the old bread pick, which is in searchRows. otherList has the same id
    // but is not in searchRows, so it stays, and the result is otherList, apple, bread.
    let picks = [bread, otherList, apple];
    picks = pickFromDialog(picks, bread, searchRows);
    expect(picks).toHaveLength(3);
    expect(picks[0]).toBe(otherList);
    expect(picks[1]).toBe(apple);
    expect(picks[2]).toBe(bread);
  });

  it('the same food confirmed in two lists gives two picks', () => {
    const search = food('bread');
    const favourite = food('bread');
    let picks = pickFromDialog([], search, [search]);
    picks = pickFromDialog(picks, favourite, [favourite]);
    expect(picks).toHaveLength(2);
  });
});
