/*
 * Three form widgets write what the user draws, chooses or photographs into the form control that
 * ValueWidgetDirective finds for their element; a small illustration component only draws an SVG.
 * The signature pad turns pointer strokes into PNG text, the uploader keeps the File itself, and
 * the picture widget keeps an array of base64 texts. Refusals and limits are decided by the pure
 * functions of media-rules, with the size settings read from BUILD_CONFIG. What the screen shows
 * (strokes, file name, thumbnails) is held apart from the control's value, so a change to one has
 * to be matched in the other.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { ActionSheetController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, camera, close, documentOutline, images, refresh } from 'ionicons/icons';
import { BUILD_CONFIG } from '../../../../core/build-config';
import { CameraPort, PhotoSource } from '../../../../core/platform/camera';
import { PadPoint, canAddPicture, fileRefusal, isDrawnStroke, pictureLimitKey, withoutIndex } from './media-rules';
import { ValueWidgetDirective } from './value-widget.directive';
import { logger } from '../../../../core/logger';

/**
 * The signature pad: our own canvas on pointer events. The pointer that
 * starts a stroke is captured, so the stroke follows it off the pad and ends
 * where it is released; other pointers (a second finger) are ignored. Strokes
 * are straight 1 px black lines on white; the value is the PNG's base64 text,
 * written at the end of each stroke, and stays null until a stroke with two
 * distinct points was drawn (a bare tap does not sign).
 */
@Component({
  selector: 'signature',
  standalone: false,
  styleUrl: './media-elements.scss',
  template: `
    @if (element.text) {
      <div class="component-title" [class.invalid]="invalid">
        {{ element.text }}@if (element.required) {<span class="invalid">&nbsp;*</span>}
      </div>
    }
    <div class="signature-pad">
      <canvas
        #pad
        class="signature-canvas"
        role="img"
        [class.invalid-border]="invalid"
        [attr.aria-label]="element.text || ('pages.builder.Signature' | translate)"
        (pointerdown)="drawDown($event)"
        (pointermove)="drawMove($event)"
        (pointerup)="drawEnd($event)"
        (pointercancel)="drawEnd($event)"
      ></canvas>
      <button type="button" class="signature-clear" [attr.aria-label]="'pages.builder.ClearSignature' | translate" (click)="clear()">
        <ion-icon name="refresh" aria-hidden="true" [class.spin-a]="refresh" [class.spin-b]="!refresh"></ion-icon>
      </button>
    </div>
  `,
})
export class SignatureComponent extends ValueWidgetDirective implements AfterViewInit {
  @ViewChild('pad') pad?: ElementRef<HTMLCanvasElement>;
  /**
   * The strokes drawn since the last clear, in order. The canvas is wiped and redrawn from this
   * list at each point, so a stroke missing here vanishes at the next repaint.
   */
  segments: { points: PadPoint[] }[] = [];
  isTouchingDown = false;
  /**
   * Flipped by clear(), which swaps the icon between the classes spin-a and spin-b, so two clears
   * in a row still change its class.
   */
  refresh = false;
  /**
   * The pointer that owns the stroke under way, null between strokes. drawMove and drawEnd compare
   * against it to leave out a second finger.
   */
  private pointerId: number | null = null;

  constructor() {
    super();
    addIcons({ refresh });
  }

  ngAfterViewInit(): void {
    // The next turn: the pad has its laid-out size, measured once.
    setTimeout(() => {
      const canvas = this.pad?.nativeElement;
      if (!canvas) return;
      canvas.style.width = '100%';
      canvas.style.height = '100%';
      // The bitmap gets the same size as the laid-out box, so one canvas pixel is one CSS pixel
      // and pointer positions need no scaling. The fixed numbers apply when the layout reports 0,
      // as a canvas of zero width or height could not be exported.
      canvas.width = canvas.clientWidth || canvas.offsetWidth || 300;
      canvas.height = canvas.clientHeight || canvas.offsetHeight || 120;
      this.clear();
    });
  }

  /**
   * Turns a position in the window into one on the pad. With the pad's left edge at 20, a clientX
   * of 50 gives x = 30. The box is read afresh for each event because scrolling moves the pad in
   * the window.
   */
  getTouchLocation(event: { clientX: number; clientY: number }): PadPoint {
    const box = this.pad!.nativeElement.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  }

  drawDown(event: PointerEvent): void {
    // A pointer already drawing keeps the pad until it is released, cancelled or cleared; without
    // this test a second finger would take over pointerId and the first stroke could no longer
    // end.
    if (this.pointerId !== null || !event.isPrimary || !this.pad) return;
    event.preventDefault();
    this.pointerId = event.pointerId;
    try {
      this.pad.nativeElement.setPointerCapture?.(event.pointerId);
    } catch {
      // An already-released pointer cannot be captured: the stroke still draws while it stays on the pad.
    }
    this.isTouchingDown = true;
    // The stroke is opened with its first point here, so drawMove can rely on a last segment being
    // there to append to.
    this.segments.push({ points: [this.getTouchLocation(event)] });
    this.refreshCanvas();
  }

  drawMove(event: PointerEvent): void {
    if (!this.isTouchingDown || event.pointerId !== this.pointerId) return;
    event.preventDefault();
    this.segments[this.segments.length - 1].points.push(this.getTouchLocation(event));
    this.refreshCanvas();
  }

  /**
   * Ends the stroke on release and on cancel alike: a cancelled stroke keeps the points it had and
   * counts towards the value.
   */
  drawEnd(event: PointerEvent): void {
    if (!this.isTouchingDown || event.pointerId !== this.pointerId) return;
    this.isTouchingDown = false;
    this.pointerId = null;
    // All strokes are tested, not just the last one, so a bare tap after a real stroke does not
    // wipe the signature.
    const drawn = this.segments.some((s) => isDrawnStroke(s.points));
    // toDataURL gives "data:image/png;base64,AAAA"; splitting at the comma leaves "AAAA". Base64
    // text holds no comma itself, so index 1 is the whole image.
    this.setValue(drawn ? (this.pad!.nativeElement.toDataURL('image/png').split(',')[1] ?? null) : null);
  }

  /**
   * Redraws the pad from segments alone. The white fill is part of the picture: without it the
   * exported PNG would have a transparent ground.
   */
  refreshCanvas(): void {
    const context = this.pad?.nativeElement.getContext('2d');
    if (!context) return;
    const { width, height } = this.pad!.nativeElement;
    context.clearRect(0, 0, width, height);
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.beginPath();
    for (const { points } of this.segments) {
      if (!points.length) continue;
      // All strokes share one path, and moveTo lifts the pen between them; without it the end of
      // one stroke would be joined to the start of the next.
      context.moveTo(points[0].x, points[0].y);
      for (const p of points) context.lineTo(p.x, p.y);
    }
    context.lineWidth = 1;
    context.strokeStyle = '#000000';
    context.stroke();
  }

  /**
   * Empties the pad and the answer. Resetting pointerId and isTouchingDown also drops a stroke
   * under way: its later moves and its release fail the tests in drawMove and drawEnd, so they
   * cannot write a value back.
   */
  clear(): void {
    this.refresh = !this.refresh;
    this.segments = [];
    this.isTouchingDown = false;
    this.pointerId = null;
    this.refreshCanvas();
    // Set on the control directly, not through setValue(), because this also runs when the pad is
    // first laid out and must not mark the form as dirty then.
    this.control.setValue(null);
    this.cdr.markForCheck();
  }
}

/**
 * One file from the device, tested by extension (exactly, letter case
 * included) and by size (a build setting) before it enters the form.
 */
@Component({
  selector: 'file-uploader',
  standalone: false,
  styleUrl: './media-elements.scss',
  template: `
    @if (element.text) {
      <div class="component-title" [class.invalid]="invalid">
        {{ element.text }}@if (element.required) {<span class="invalid">&nbsp;*</span>}
      </div>
    }
    @if (formats.length) {
      <div class="accepted-formats">{{ 'pages.builder.AcceptedFormats' | translate }} : {{ formats.join(', ') }}</div>
    }
    <input
      #picker
      type="file"
      class="hidden-picker"
      [id]="'file-input_' + element.dbproperty"
      [attr.accept]="accept"
      [attr.aria-label]="element.text || ('pages.builder.ImportFile' | translate)"
      (change)="addFile()"
    />
    @if (filename && value) {
      <div class="file-chip">
        <ion-icon class="pavoria-file-new-1" name="document-outline" aria-hidden="true"></ion-icon>
        <span class="file-name">{{ filename }}</span>
        <button type="button" class="file-remove" [attr.aria-label]="'pages.builder.RemoveFile' | translate" (click)="removeFile()">
          <ion-icon name="close" aria-hidden="true"></ion-icon>
        </button>
      </div>
    } @else {
      <label class="file-label" [for]="'file-input_' + element.dbproperty">
        <pav-button icon="pavoria-file-upload-1" [text]="'pages.builder.ImportFile' | translate" type="filled" shape="rounded" size="large" (onclickevent)="picker.click()"></pav-button>
      </label>
    }
  `,
})
export class FileUploaderComponent extends ValueWidgetDirective implements OnInit {
  @ViewChild('picker') picker?: ElementRef<HTMLInputElement>;
  private readonly config = inject(BUILD_CONFIG);
  formats: string[] = [];
  /**
   * The name shown on the chip. The template needs both this and a value, so the two are set and
   * emptied together.
   */
  filename = '';

  constructor() {
    super();
    addIcons({ close, documentOutline });
  }

  /**
   * Reads the accepted extensions from the option texts, leaving out empty ones, and takes the
   * name back from a file the control already holds, so the chip shows again when the widget is
   * created anew.
   */
  ngOnInit(): void {
    this.formats = (this.element.content ?? []).map((option) => option?.text).filter((text): text is string => typeof text === 'string' && !!text);
    const held = this.value as { name?: string } | null;
    if (held && typeof held.name === 'string') this.filename = held.name;
  }

  /** A hint for the system's chooser; the extension test after the choice is what decides. */
  get accept(): string | null {
    // Formats "jpg" and "png" give ".jpg,.png". Null takes the attribute off the input, which
    // leaves the chooser open to any file.
    return this.formats.length ? this.formats.map((f) => `.${f}`).join(',') : null;
  }

  async addFile(): Promise<void> {
    const picker = this.picker?.nativeElement;
    const file = picker?.files?.[0];
    // No file was chosen: the answer already held stays as it is.
    if (!file) return;
    // A missing size setting becomes 0, which fileRefusal takes as no cap.
    const refusal = fileRefusal(file, this.formats, Number(this.config.services['formFileMaxBytes'] ?? 0));
    if (refusal) {
      // A browser fires no change event when the same file is chosen again, so the input is
      // emptied to let the user retry with that name. The control is not touched: a refused file
      // never reaches the form.
      picker.value = '';
      if (refusal === 'format') await this.builder.showAlert('pages.builder.WrongFormat', 'pages.builder.WarningFormats', 'utils.ok');
      else await this.builder.showAlert('pages.builder.FileTooBig', 'pages.builder.WarningFileSize', 'utils.ok');
      return;
    }
    this.filename = file.name;
    this.setValue(file);
  }

  removeFile(): void {
    // The hidden input stays in the page while the chip is shown and still remembers its file;
    // unless emptied, choosing that file again would go unnoticed.
    if (this.picker) this.picker.nativeElement.value = '';
    this.filename = '';
    this.setValue(null);
  }
}

/** The framed photograph drawn above an empty picture element. */
@Component({
  selector: 'illu-picture',
  standalone: false,
  styleUrl: './media-elements.scss',
  template: `
    <svg class="illu-picture" viewBox="0 0 90 70" aria-hidden="true">
      <rect x="3" y="3" width="84" height="64" rx="6" fill="#ffffff" stroke="var(--color-base, #3880ff)" stroke-width="4" />
      <circle cx="26" cy="23" r="7" fill="var(--color-base, #3880ff)" opacity="0.6" />
      <path d="M9 60 L34 34 L50 50 L62 40 L81 60 Z" fill="var(--color-base, #3880ff)" />
    </svg>
  `,
})
export class IlluPictureComponent {}

/** Photos from the camera or the library, bounded in pixels, each one base64 JPEG text. */
@Component({
  selector: 'picture',
  standalone: false,
  styleUrl: './media-elements.scss',
  template: `
    <div [id]="'container-' + element.dbproperty">
      @if (element.text) {
        <div class="component-title" [class.invalid]="invalid">
          {{ element.text }}@if (element.required) {<span class="invalid">&nbsp;*</span>}
        </div>
      }
      @if (limitKey; as key) {
        <div class="picture-limit">{{ key | translate }}{{ element.maxPictures }}</div>
      }
      @if (!pictures.length) {
        <div class="picture-empty">
          <illu-picture></illu-picture>
          <pav-button
            [text]="(element.maxPictures === 1 ? 'pages.builder.AddPicture' : 'pages.builder.AddPictures') | translate"
            type="filled"
            shape="rounded"
            size="large"
            (onclickevent)="presentActionSheet()"
          ></pav-button>
        </div>
      } @else {
        <div class="picture-grid">
          @for (picture of pictures; track $index; let i = $index) {
            <div class="picture-thumb">
              <img [src]="picture" [alt]="('pages.builder.Photo' | translate) + ' ' + (i + 1)" />
              <button type="button" class="picture-remove" [attr.aria-label]="('pages.builder.RemovePhoto' | translate) + ' ' + (i + 1)" (click)="removePicture(element, i)">
                <ion-icon name="close" aria-hidden="true"></ion-icon>
              </button>
            </div>
          }
          @if (canAdd) {
            <button type="button" class="picture-add" (click)="presentActionSheet()">
              <ion-icon name="add" aria-hidden="true"></ion-icon>
              <span>{{ 'pages.navitia.Add' | translate }}</span>
            </button>
          }
        </div>
      }
      @if (invalid && !pictures.length) {
        <div class="picture-required" role="alert">{{ 'pages.builder.PleaseAddPictures' | translate }}</div>
      }
    </div>
  `,
})
export class PictureComponent extends ValueWidgetDirective implements OnInit, OnDestroy {
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly cameraPort = inject(CameraPort);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly config = inject(BUILD_CONFIG);
  /**
   * The thumbnails, in the same order as the base64 texts in the control. setImage and
   * removePicture change both lists together, since one index serves for both.
   */
  pictures: SafeUrl[] = [];
  private sheet?: HTMLIonActionSheetElement;

  constructor() {
    super();
    addIcons({ add, camera, close, images });
  }

  /**
   * Rebuilds the thumbnails from photos the control already holds, as when the user comes back to
   * the step. A value that is no array leaves the grid empty.
   */
  ngOnInit(): void {
    const held = this.value;
    if (Array.isArray(held)) this.pictures = held.filter((p): p is string => typeof p === 'string').map((p) => this.display(p));
  }

  ngOnDestroy(): void {
    // An open sheet lies outside this component's view and would outlive it. Before the first
    // sheet there is nothing to dismiss.
    void this.sheet?.dismiss();
  }

  get limitKey(): string | null {
    return pictureLimitKey(this.element.maxPictures);
  }

  get canAdd(): boolean {
    return canAddPicture(this.pictures.length, this.element.maxPictures);
  }

  /**
   * Asks where the photo comes from. The handlers discard the promise of camera() and return
   * nothing, so the sheet closes at once instead of waiting for the photo.
   */
  async presentActionSheet(): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    this.sheet = await this.sheets.create({
      header: t('pages.builder.From'),
      buttons: [
        { text: t('pages.builder.Gallery'), icon: 'images', handler: () => void this.camera(this.element, 'library') },
        { text: t('pages.builder.Camera'), icon: 'camera', handler: () => void this.camera(this.element, 'new') },
        { text: t('utils.cancel'), role: 'cancel' },
      ],
    });
    await this.sheet.present();
  }

  async camera(element: typeof this.element, source: 'new' | 'library'): Promise<void> {
    // The default limit is written into the element itself, so from the first attempt on the limit
    // line shows and canAdd is bounded: the tenth photo is taken, an eleventh is not.
    if (element.maxPictures === undefined || element.maxPictures === null) element.maxPictures = 10;
    // Recorded before the camera opens: a restart of the app puts the photo back into this element.
    this.builder.lastOpened = element.dbproperty ?? '';
    const from: PhotoSource = source === 'new' ? 'camera' : 'library';
    try {
      const photo = await this.cameraPort.takePhoto(from, Number(this.config.services['formPhotoMaxSide'] ?? 0));
      // An empty result adds nothing and leaves the photos as they are.
      if (photo) this.setImage(photo);
    } catch (e) {
      logger.error('photo failed', e);
    }
  }

  /**
   * Tests the limit again at the moment the photo arrives, because the list may have filled since
   * the sheet was opened. New arrays are built, so the one the control held before is not altered.
   */
  setImage(photo: string): void {
    if (!this.canAdd) return;
    const held = Array.isArray(this.value) ? (this.value as string[]) : [];
    this.setValue([...held, photo]);
    this.pictures = [...this.pictures, this.display(photo)];
  }

  /**
   * Takes the same index out of the value and the thumbnails. Removing the only photo leaves an
   * empty array in the control, not null.
   */
  removePicture(_element: typeof this.element, index: number): void {
    const held = Array.isArray(this.value) ? (this.value as string[]) : [];
    this.setValue(withoutIndex(held, index));
    this.pictures = withoutIndex(this.pictures, index);
  }

  private display(photo: string): SafeUrl {
    // Our own base64 text in a data address of the JPEG type: nothing from outside chooses the scheme.
    return this.sanitizer.bypassSecurityTrustUrl(`data:image/jpeg;base64, ${photo}`);
  }
}
