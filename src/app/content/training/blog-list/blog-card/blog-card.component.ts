/*
 * Draws one post as a link that carries its id and category to the post page as matrix parameters
 * in the address. The parameter names post_id and category must match those the post page reads
 * from its param map, or it keeps its empty defaults. The picture takes 20vh of the fixed 30vh
 * box, so a long title is cut off rather than stretching the grid.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import type { BlogListItem } from '../../../blog.model';

/** One post of the grid: its picture over its title; the box is sized before the picture arrives. */
@Component({
  selector: 'app-blog-card',
  template: `<a
    class="blog-card"
    [routerLink]="['/blog/blog-item', { post_id: post().post_id, category: category() ?? '' }]"
  >
    <img class="blog-card__picture" [src]="post().featured_image" alt="" loading="lazy" />
    <span class="blog-card__title">{{ post().title }}</span>
  </a>`,
  styles: `
    .blog-card {
      display: flex;
      flex-direction: column;
      height: 30vh;
      overflow: hidden;
      border-radius: 12px;
      background: var(--ion-background-color, #fff);
      box-shadow: 0 1px 6px rgb(0 0 0 / 14%);
      color: inherit;
      text-decoration: none;
    }
    .blog-card__picture {
      display: block;
      flex: 0 0 20vh;
      width: 100%;
      height: 20vh;
      object-fit: cover;
      background: var(--ion-color-light, #f4f5f8);
    }
    .blog-card__title {
      padding: 8px;
      overflow: hidden;
      font-weight: bold;
      line-height: 1.5;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlogCardComponent {
  readonly post = input.required<BlogListItem>();
  /**
   * Null goes into the link as empty text.
   */
  readonly category = input<string | null>(null);
}
