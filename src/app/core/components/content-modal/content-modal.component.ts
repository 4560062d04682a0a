import { AfterViewInit, Component, Input, OnInit, inject } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular';
import { OpenWebviewService } from '../../open-webview/open-webview.service';
import { PlatformInfo } from '../../platform/platform-info';
import { HtmlSanitizer } from '../safe-html/sanitize-html';

/** A full-screen modal showing a title and some of the client's HTML text. */
@Component({
  selector: 'app-content',
  standalone: false,
  templateUrl: './content-modal.component.html',
  styleUrl: './content-modal.component.scss',
})
export class ContentModalComponent implements OnInit, AfterViewInit {
  private readonly modals = inject(ModalController);
  private readonly sanitizer = inject(HtmlSanitizer);
  private readonly opener = inject(OpenWebviewService);
  private readonly platform = inject(PlatformInfo);

  @Input() title = '';
  @Input() content: string | null | undefined = '';
  /** Set by the opener; the component behaves as a modal in every case. */
  isModal = false;
  trustedContent?: SafeHtml;
  isReady = false;

  /** Fixed French, as on the other modal headers. */
  readonly backLabel = this.platform.isIos() ? 'Retour' : 'RETOUR';

  ngOnInit(): void {
    this.trustedContent = this.sanitizer.trust(this.content);
    this.isReady = true;
  }

  /** Web links inside the text open in a browser rather than replacing the app. */
  ngAfterViewInit(): void {
    this.opener.addLinks();
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
