/*
 * Lays a title, a subtitle and whatever the parent puts between the tags over a decorative
 * picture. The picture is positioned absolutely and the inner block relatively, which keeps the
 * text painted on top. The dark background colour keeps the white text readable while the picture
 * is not there.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The programme and workout screens' header: the header picture under white text; extra rows go inside. */
@Component({
  selector: 'app-sport-picture-header',
  template: `<header class="picture-header">
    <img class="picture-header__bg" src="assets/imgs/svgs/sport/header-bg.svg" alt="" width="400" height="220" />
    <div class="picture-header__inner">
      <app-sport-back></app-sport-back>
      <h1>{{ title() }}</h1>
      <p class="picture-header__subtitle">{{ subtitle() }}</p>
      <ng-content></ng-content>
    </div>
  </header>`,
  styles: `
    .picture-header {
      position: relative;
      overflow: hidden;
      padding: 12px 16px 56px;
      background: #14324f;
      color: #fff;
    }
    .picture-header__bg {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .picture-header__inner {
      position: relative;
    }
    @media (min-width: 768px) {
      .picture-header__inner {
        max-width: 540px;
        margin: 0 auto;
      }
    }
    h1 {
      margin: 12px 0 6px;
      font-size: 1.5rem;
      font-weight: 800;
    }
    .picture-header__subtitle {
      margin: 0 0 14px;
      color: rgba(255, 255, 255, 0.88);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SportPictureHeaderComponent {
  /**
   * Both texts are required inputs, so a template that leaves one out does not compile. The back
   * arrow needs no input, but its component must be declared in the same module as this one.
   */
  readonly title = input.required<string>();
  readonly subtitle = input.required<string>();
}
