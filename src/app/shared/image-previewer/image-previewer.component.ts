/*
 * Shows a list of pictures in a Swiper element, starting at a requested slide. The parameters
 * arrive as one input, ngOnInit turns them into a clean list and a valid index, and
 * ngAfterViewInit hands that index to the element once it exists in the view.
 */
import { AfterViewInit, Component, ElementRef, Input, OnInit, ViewChild, inject } from '@angular/core';
import { ModalController } from '../../core/overlays/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

export interface ImagePreviewerParams {
  images?: string[];
  /** The slide shown first, counted from 0. */
  index?: number;
}

type SwiperElement = HTMLElement & { initialize(): void };

/** Full-screen pictures of one record: zoomable slides with a pager. Opened as a modal. */
@Component({
  selector: 'app-image-previewer',
  templateUrl: './image-previewer.component.html',
  styleUrl: './image-previewer.component.scss',
  standalone: false,
})
export class ImagePreviewerComponent implements OnInit, AfterViewInit {
  @Input() queryParams?: ImagePreviewerParams;
  @ViewChild('slides') private slides?: ElementRef<SwiperElement>;

  private readonly modalCtrl = inject(ModalController);

  images: string[] = [];
  index = 0;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    const images = this.queryParams?.images;
    // Empty and non-text entries are dropped first, so the index below counts within the filtered
    // list.
    this.images = Array.isArray(images) ? images.filter((s) => typeof s === 'string' && !!s) : [];
    const index = Math.trunc(Number(this.queryParams?.index) || 0);
    // With three images, 5 becomes 2 and -1 becomes 0; with none, the inner maximum keeps the
    // index at 0.
    this.index = Math.min(Math.max(index, 0), Math.max(this.images.length - 1, 0));
  }

  ngAfterViewInit(): void {
    const el = this.slides?.nativeElement;
    if (!el || typeof el.initialize !== 'function') return;
    // The options must be on the element before initialize(), which builds the slider from them.
    Object.assign(el, {
      initialSlide: this.index,
      slidesPerView: 'auto',
      zoom: true,
      grabCursor: true,
      pagination: { clickable: true },
    });
    el.initialize();
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
