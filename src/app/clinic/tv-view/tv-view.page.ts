/*
 * Runs an unattended screen from two independent feeds: a board polled through ClinicPoll and a
 * list of clips read once from the workspace settings. Construction starts both; the clock and the
 * regular polling run only while the page is entered. Events of the video element go to a
 * VideoRotation, which names the next address for play() to load. The main menu is disabled while
 * the page is shown and enabled again on leaving.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ClinicAppointmentService } from '../../appointment/clinic-appointment.service';
import type { ClinicBoardEntry } from '../../appointment/clinic.model';
import { GeneralService } from '../../core/general/general.service';
import { MAIN_MENU, MENU_CONTROLLER } from '../../core/side-menu/menu-controller';
import { WorkspaceService } from '../../core/workspace/workspace.service';
import { ClinicPoll } from '../clinic-poll';
import { VideoRotation } from './video-rotation';

/**
 * Rows are compared by position, so the same entries in another order count as a change. The
 * length check comes first and keeps b[i] within bounds.
 */
const sameBoard = (a: readonly ClinicBoardEntry[], b: readonly ClinicBoardEntry[]) =>
  a.length === b.length &&
  a.every(
    (x, i) =>
      x.patient_number === b[i].patient_number &&
      x.patient_name === b[i].patient_name &&
      x.room_number === b[i].room_number &&
      x.room_name === b[i].room_name,
  );

/** The waiting room's display: who is called into which room, a clock, and the clinic's clips. */
@Component({
  selector: 'app-tv-view',
  templateUrl: './tv-view.page.html',
  styleUrl: './tv-view.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TvViewPage implements OnDestroy {
  private readonly clinic = inject(ClinicAppointmentService);
  private readonly workspace = inject(WorkspaceService);
  private readonly general = inject(GeneralService);
  private readonly menus = inject(MENU_CONTROLLER);
  private readonly injector = inject(Injector);

  protected readonly list = signal<ClinicBoardEntry[]>([]);
  protected readonly currentDate = signal(Date.now());
  /** Null: the settings carry no video list, and no player shows. */
  protected readonly videos = signal<string[] | null>([]);
  protected readonly loadingVideo = signal(true);
  protected readonly address = signal<string | null>(null);
  /**
   * Empty until the settings arrive, so the clip handlers have a rotation to call from the start.
   */
  private rotation = new VideoRotation([]);
  private readonly player = viewChild<ElementRef<HTMLVideoElement>>('player');

  readonly poll = new ClinicPoll(() => this.loadBoard(), 10_000);
  private clock: ReturnType<typeof setInterval> | null = null;

  constructor() {
    this.general.setTitle();
    void this.loadVideos();
    void this.poll.now();
  }

  ionViewWillEnter(): void {
    void this.menus.enable(false, MAIN_MENU).catch(() => undefined);
  }

  ionViewDidEnter(): void {
    // Clears earlier timers first; otherwise a second entry would overwrite the clock's handle and
    // leave the old interval running.
    this.stopTimers();
    this.clock = setInterval(() => this.currentDate.set(Date.now()), 1000);
    this.poll.start();
  }

  ionViewWillLeave(): void {
    this.stopTimers();
    this.general.unsetTitle();
    void this.menus.enable(true, MAIN_MENU).catch(() => undefined);
  }

  /**
   * Covers a page destroyed without a leave event; stopping twice does no harm to the clock, whose
   * handle is null after the first time.
   */
  ngOnDestroy(): void {
    this.stopTimers();
  }

  protected clipEnded(): void {
    this.play(this.rotation.ended());
  }

  protected clipFailed(): void {
    this.play(this.rotation.failed());
  }

  protected clipPlaying(): void {
    this.rotation.playing();
  }

  private stopTimers(): void {
    if (this.clock !== null) clearInterval(this.clock);
    this.clock = null;
    this.poll.stop();
  }

  /** The one video element is kept; it loads the next address once the source shows it. */
  private play(next: string | null): void {
    // With no next clip the player is paused and keeps its last address.
    if (next === null) {
      this.player()?.nativeElement.pause();
      return;
    }
    // The order matters: the new address reaches the source element only with the next render, and
    // a video does not pick up a changed source until load() is called. Loading at once would
    // replay the old clip. The injector is passed because this runs from media events, outside an
    // injection context.
    this.address.set(next);
    afterNextRender(
      () => {
        const video = this.player()?.nativeElement;
        if (!video) return;
        video.load();
        // Browsers may refuse to start playback; the rejection is swallowed and the display goes
        // on.
        void video.play()?.catch(() => undefined);
      },
      { injector: this.injector },
    );
  }

  /**
   * A failed request is not caught here, so it rejects to the poll and the rows already shown
   * stay.
   */
  private async loadBoard(): Promise<void> {
    const page = await firstValueFrom(this.clinic.clinicBoard());
    // an unchanged board keeps its rows as they are
    if (!sameBoard(this.list(), page.items)) this.list.set(page.items);
  }

  private async loadVideos(): Promise<void> {
    try {
      const settings = await firstValueFrom(this.workspace.getSettings());
      // Anything but an array becomes null, which hides the player. An empty array is kept as a
      // list without clips.
      const videos = Array.isArray(settings?.videos) ? settings.videos : null;
      this.videos.set(videos);
      this.rotation = new VideoRotation(videos ?? []);
      this.address.set(this.rotation.current);
    } catch {
      // the player shows with nothing to play
    } finally {
      // Runs after a failure as well, so the loading state cannot stay on.
      this.loadingVideo.set(false);
    }
  }
}
