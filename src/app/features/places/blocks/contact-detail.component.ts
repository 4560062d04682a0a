/*
 * Shows one piece of contact information and, for a website, opens it through the app's opener.
 * The label is derived from the inputs at init and is for display, while the check and the opening
 * both work on the unshortened info.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { PlatformInfo } from '../../../core/platform/platform-info';
import { isWebAddress, websiteLabel } from './block-rules';
import { logger } from '../../../core/logger';

/** One contact row (e-mail, phone or web address) with its action pill. */
@Component({
  selector: 'contact-detail',
  standalone: false,
  templateUrl: './contact-detail.component.html',
  styleUrl: './contact-detail.component.scss',
})
export class ContactDetailComponent implements OnInit {
  private readonly opener = inject(OpenWebviewService);
  private readonly platform = inject(PlatformInfo);

  @Input() contactType?: string;
  @Input() info = '';

  label = '';

  constructor() {
    // Web links of the page go through the app's opener.
    this.platform.ready().then(() => this.opener.addLinks());
  }

  ngOnInit(): void {
    this.label = this.contactType === 'website' ? websiteLabel(this.info ?? '') : (this.info ?? '');
  }

  get openable(): boolean {
    return isWebAddress(this.info);
  }

  openWebsite(): void {
    if (!this.openable) {
      logger.warn('website row: not a web address', this.info);
      return;
    }
    // Passes info and not label, since the label has lost its scheme.
    this.opener.open(this.info, 'yes', '_blank');
  }
}
