/*
 * Renders the display with a fixed board and chosen settings, then plays the browser's part by
 * firing media events. What is checked is the source address after each event, and that the video
 * element itself is never swapped. A second case covers settings that carry no videos.
 */
import { of } from 'rxjs';

import { ClinicAppointmentService } from '../../appointment/clinic-appointment.service';
import { GeneralService } from '../../core/general/general.service';
import { MENU_CONTROLLER } from '../../core/side-menu/menu-controller';
import { renderPage } from '../../core/testing/render-page';
import { WorkspaceService } from '../../core/workspace/workspace.service';
import { ClinicModule } from '../clinic.module';
import { TvViewPage } from './tv-view.page';

const CLIPS = ['https://api.test/a.mp4', 'https://api.test/b.mp4', 'https://api.test/c.mp4'];

/**
 * Only the settings vary between tests; the board always holds the same single patient.
 */
async function setup(settings: { videos?: string[] }) {
  const view = await renderPage(TvViewPage, {
    imports: [ClinicModule],
    providers: [
      {
        provide: ClinicAppointmentService,
        useValue: {
          clinicBoard: () =>
            of({ items: [{ patient_number: 4, patient_name: 'سارا', room_number: '2', room_name: 'آنالیز' }] }),
        } satisfies Partial<ClinicAppointmentService>,
      },
      { provide: WorkspaceService, useValue: { getSettings: () => of(settings) } },
      { provide: GeneralService, useValue: { setTitle: vi.fn(), unsetTitle: vi.fn() } },
      { provide: MENU_CONTROLLER, useValue: { enable: vi.fn(async () => undefined) } },
    ],
  });
  await view.stable();
  const video = () => view.el.querySelector('video');
  const source = () => view.el.querySelector('source')?.getAttribute('src');
  // A missing target is skipped without an error, so the assertions after it must notice that
  // nothing moved.
  const fire = async (target: Element | null | undefined, type: string) => {
    target?.dispatchEvent(new Event(type));
    await view.stable();
  };
  return { view, video, source, fire };
}

describe('TvViewPage', () => {
  beforeEach(() => {
    // With these methods replaced no media is loaded, and clips change only when a test fires an
    // event. play() must still return a promise, as the page attaches a catch to it.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  });

  it('plays the first clip again after the last, in the one video element, and skips one that fails', async () => {
    const { view, video, source, fire } = await setup({ videos: CLIPS });
    expect(view.text()).toContain('سارا');
    const player = video();
    const played = [source()];
    // Starting at clip a, three endings lead to b, c and back to a, which makes four entries in
    // played.
    for (let end = 0; end < 3; end++) {
      await fire(video(), 'ended');
      played.push(source());
    }
    expect(played).toEqual([...CLIPS, CLIPS[0]]);
    expect(video()).toBe(player);
    // Fired on the source element, where browsers report a clip that cannot be loaded. The
    // rotation stands at a again, so the skip lands on b.
    await fire(view.el.querySelector('source'), 'error');
    expect(source()).toBe(CLIPS[1]);
  });

  it('shows no player for settings without a video list', async () => {
    const { video } = await setup({});
    expect(video()).toBeNull();
  });
});
