import { Component } from '@angular/core';

/** Shown for an address that matches no page. */
@Component({
  selector: 'app-not-found',
  templateUrl: './not-found.page.html',
  styleUrl: '../coming-soon/coming-soon.page.scss',
  standalone: false,
})
export class NotFoundPage {}
