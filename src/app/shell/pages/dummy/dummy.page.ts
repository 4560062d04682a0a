import { Component } from '@angular/core';

/** A blank page with no behaviour; nothing in the app opens it. */
@Component({
  selector: 'app-dummy',
  standalone: false,
  templateUrl: './dummy.page.html',
  styleUrl: './dummy.page.scss',
})
export class DummyPage {}
