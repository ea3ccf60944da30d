// @vitest-environment node
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { ContentItem } from '../../models/content_item';
import {
  setAddWorkoutSheetDouble,
  type AddWorkoutSheetInput,
} from '../../widgets/programme/add_workout_bottom_sheet';
import { BrowseTaps } from './browse_taps';

afterEach(() => {
  vi.restoreAllMocks();
  setAddWorkoutSheetDouble(null);
});

function card(fields: Partial<ContentItem>): ContentItem {
  return Object.assign(new ContentItem(), fields);
}

describe('the add button', () => {
  it.each([
    [true, 1],
    [false, 0],
    [null, 0],
  ])('a sheet answering %s announces %i change', async (answer, announced) => {
    const opened: AddWorkoutSheetInput[] = [];
    setAddWorkoutSheetDouble((input) => {
      opened.push(input);
      return Promise.resolve(answer);
    });
    const snackbar = vi.spyOn(SnackBarHelper, 'showSnackBar').mockImplementation(() => undefined);
    const added = vi.fn();
    const stop = EventsNotifier.instance.onWorkoutAdded.subscribe(added);
    await BrowseTaps.onTapAddButton(card({ entityId: 107, title: null }));
    stop();
    expect(opened).toEqual([{ videoId: 107, title: '' }]);
    expect(added).toHaveBeenCalledTimes(announced);
    expect(snackbar.mock.calls).toEqual(announced ? [['Your Program is updated successfully.']] : []);
  });
});
