import { Component, Input } from '@angular/core';

/** The directory pages' empty state: the illustration and "No result for : "<query>"". */
@Component({
  selector: 'app-directory-no-result',
  standalone: false,
  templateUrl: './no-result.component.html',
  styleUrl: './no-result.component.scss',
})
export class DirectoryNoResultComponent {
  @Input() searchValue: string | null | undefined = '';
}
