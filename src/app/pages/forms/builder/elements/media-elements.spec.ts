/*
 * Drives the picture, upload and signature widgets inside a rendered builder step and checks what
 * reaches the form control and the DOM. The render helper builds one form, fills in stored values
 * and creates the component; widget then finds the instance whose methods the tests call directly.
 * Options given to alerts and action sheets are collected in two module-level arrays that are
 * emptied before each test. After a direct call the tests run detectChanges before reading the DOM
 * again, while control values are read from the form itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ActionSheetController, AlertController } from '@ionic/angular';
import { ClientService } from '../../../../core/client/client.service';
import { CameraPort, FakeCamera } from '../../../../core/platform/camera';
import { flushPromises, setUpCore, testClientRecord } from '../../../../../testing/core-testing';
import { FormBuilderService } from '../../form-builder.service';
import { FormElement } from '../../../../features/forms/form.model';
import { BuilderElementsComponent } from '../builder-elements.component';
import { BuilderPageModule } from '../builder.module';
import { FileUploaderComponent, PictureComponent, SignatureComponent } from './media-elements';

let alerts: Record<string, unknown>[] = [];
let sheets: { buttons: { text: string; role?: string; handler?: () => void }[] }[] = [];

/**
 * Renders the elements as the single form of step 0. Stored values are patched in before the
 * component is created, so widgets find them when they start, as with a restored snapshot. The
 * services entries are configuration texts, such as '640' for a photo side.
 */
function render(content: FormElement[], stored: Record<string, unknown> = {}, services: Record<string, string> = {}) {
  setUpCore({
    config: { services },
    providers: [
      provideRouter([]),
      { provide: AlertController, useValue: { create: async (o: Record<string, unknown>) => { alerts.push(o); return { present: async () => undefined, onWillDismiss: async () => ({}) }; } } },
      { provide: ActionSheetController, useValue: { create: async (o: never) => { sheets.push(o); return { present: async () => undefined, dismiss: async () => true }; } } },
    ],
  });
  TestBed.configureTestingModule({ imports: [BuilderPageModule] });
  TestBed.inject(ClientService).clientInfos = testClientRecord({});
  const service = TestBed.inject(FormBuilderService);
  service.forms = [service.generateForm(content, {})];
  service.forms[0].patchValue(stored);
  service.step = 0;
  const fixture = TestBed.createComponent(BuilderElementsComponent);
  fixture.componentRef.setInput('content', content);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, root, service, form: service.forms[0], camera: TestBed.inject(CameraPort) as FakeCamera };
}

/**
 * Finds the first widget of the given class in the rendered tree. It throws when none is rendered,
 * since the query then gives null.
 */
function widget<T>(r: ReturnType<typeof render>, type: new (...args: never[]) => T): T {
  return r.fixture.debugElement.query((d) => d.componentInstance instanceof type).componentInstance as T;
}

// Tests index these arrays from 0, so entries left by an earlier test would shift what they read.
beforeEach(() => {
  alerts = [];
  sheets = [];
});

describe('PictureComponent', () => {
  const pictures: FormElement = { type: 'picture', dbproperty: 'pictures', text: 'Photos', required: true };

  it('adds photos through the sheet, bounds them, records the element and removes the middle one in order', async () => {
    const r = render([{ ...pictures }], {}, { formPhotoMaxSide: '640' });
    const w = widget(r, PictureComponent);
    expect(r.root.querySelector('.picture-limit')).toBeNull();
    r.camera.queue.push('AAA', 'BBB', 'CCC');
    for (let i = 0; i < 3; i++) {
      await w.presentActionSheet();
      // Button 1 is the camera and button 0 the library, so the three rounds ask for camera,
      // library, library. The handler returns nothing to await, hence the flush, which lets one
      // capture finish before the next sheet opens.
      sheets[i].buttons[i === 0 ? 1 : 0].handler!();
      await flushPromises();
    }
    r.fixture.detectChanges();
    expect(r.camera.asked.map((a) => a.source)).toEqual(['camera', 'library', 'library']);
    // The setting is the text '640' but must reach the camera as a number.
    expect(r.camera.asked[0].maxSide).toBe(640);
    expect(r.service.lastOpened).toBe('pictures');
    expect(r.form.get('pictures')!.value).toEqual(['AAA', 'BBB', 'CCC']);
    expect(r.root.querySelector('.picture-limit')!.textContent).toContain('10');
    // Removal goes by index: taking out 1 from AAA, BBB, CCC leaves AAA, CCC in their order.
    w.removePicture(w.element, 1);
    r.fixture.detectChanges();
    expect(r.form.get('pictures')!.value).toEqual(['AAA', 'CCC']);
    const shown = [...r.root.querySelectorAll<HTMLImageElement>('.picture-thumb img')].map((i) => i.getAttribute('src'));
    expect(shown).toEqual(['data:image/jpeg;base64, AAA', 'data:image/jpeg;base64, CCC']);
  });

  it('with maxPictures 1 speaks in the singular and hides the add tile after the photo', async () => {
    const r = render([{ ...pictures, maxPictures: 1 }]);
    const w = widget(r, PictureComponent);
    // An explicit maximum shows the limit before any photo is taken, unlike the element without
    // maxPictures above.
    expect(r.root.querySelector('.picture-limit')!.textContent).toBe('Nombre de photo autorisée : 1');
    expect(r.root.querySelector('pav-button')!.textContent).toContain('Ajouter une photo');
    r.camera.queue.push('ONE');
    await w.camera(w.element, 'new');
    r.fixture.detectChanges();
    expect(r.root.querySelectorAll('.picture-thumb')).toHaveLength(1);
    expect(r.root.querySelector('.picture-add')).toBeNull();
  });

  it('a cancelled or failed capture adds nothing; an emptied list is empty for the required check', async () => {
    const r = render([{ ...pictures }]);
    const w = widget(r, PictureComponent);
    // Null stands for a cancelled capture and the Error for a failed one. Just the failure is
    // logged, so two calls give one console error.
    r.camera.queue.push(null, new Error('camera busy'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await w.camera(w.element, 'new');
    await w.camera(w.element, 'new');
    expect(error).toHaveBeenCalledTimes(1);
    // The control holds an empty array here, not null, and the required check must still treat it
    // as unanswered.
    expect(r.form.get('pictures')!.value).toEqual([]);
    r.form.sent = true;
    // Set here as the step's refused send sets it, from a tap whose listener marks the view.
    r.fixture.changeDetectorRef.markForCheck();
    r.fixture.detectChanges();
    expect(r.root.querySelector('.picture-required')).not.toBeNull();
    expect(r.root.querySelector('illu-picture')).not.toBeNull();
  });

  it('shows the photos the control holds at start (a restored snapshot) and appends after them', async () => {
    const r = render([{ ...pictures }], { pictures: ['OLD', 'RESTORED'] });
    const w = widget(r, PictureComponent);
    r.camera.queue.push('NEW');
    await w.camera(w.element, 'library');
    r.fixture.detectChanges();
    expect(r.root.querySelectorAll('.picture-thumb')).toHaveLength(3);
    // New photos go after the restored ones; starting from an empty list would drop OLD and
    // RESTORED on the first capture.
    expect(r.form.get('pictures')!.value).toEqual(['OLD', 'RESTORED', 'NEW']);
  });
});

describe('FileUploaderComponent', () => {
  const fileElement: FormElement = { type: 'fileuploader', dbproperty: 'piece', text: 'Pièce', content: [{ text: 'jpg' }, { text: 'png' }] };

  // Puts a file in the hidden input and runs the widget's own handler. A script cannot fill files
  // with a plain array, so an own property shadows it. The returned promise must be awaited before
  // looking at the control or the alerts.
  function choose(r: ReturnType<typeof render>, file: File): Promise<void> {
    const w = widget(r, FileUploaderComponent);
    const input = r.root.querySelector<HTMLInputElement>('#file-input_piece')!;
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    return w.addFile();
  }

  it('lists the formats, hints them to the chooser and takes an accepted file', async () => {
    const r = render([fileElement]);
    expect(r.root.querySelector('.accepted-formats')!.textContent).toContain('jpg, png');
    // The accept list is built from the content texts, each with a dot in front: jpg and png give
    // '.jpg,.png'.
    expect(r.root.querySelector('#file-input_piece')!.getAttribute('accept')).toBe('.jpg,.png');
    await choose(r, new File(['x'], 'plan.png'));
    r.fixture.detectChanges();
    expect((r.form.get('piece')!.value as File).name).toBe('plan.png');
    expect(r.root.querySelector('.file-name')!.textContent).toBe('plan.png');
    widget(r, FileUploaderComponent).removeFile();
    r.fixture.detectChanges();
    expect(r.form.get('piece')!.value).toBeNull();
    expect(r.root.querySelector('pav-button')).not.toBeNull();
  });

  // The second row fixes that the extension is compared with its case: JPG does not match the
  // listed jpg.
  it.each([
    ['rapport.pdf', 'Format incorrect'],
    ['PHOTO.JPG', 'Format incorrect'],
  ])('refuses %s with its alert and keeps nothing', async (name, header) => {
    const r = render([fileElement]);
    await choose(r, new File(['x'], name));
    expect(alerts[0]['header']).toBe(header);
    expect(r.form.get('piece')!.value).toBeNull();
  });

  it('refuses a file over the size cap with its own alert', async () => {
    // An empty content list removes the format check from play, so the size alert is the one that
    // shows.
    const r = render([{ ...fileElement, content: [] }], {}, { formFileMaxBytes: '1000' });
    const big = new File(['x'], 'huge.bin');
    // The content is one character, so the size is overridden to 52,428,800 bytes, far over the
    // configured 1000, without allocating that much.
    Object.defineProperty(big, 'size', { value: 50 * 1024 * 1024 });
    await choose(r, big);
    expect(alerts[0]['header']).toBe('Fichier trop volumineux');
    expect(r.form.get('piece')!.value).toBeNull();
  });

  // The name comes from the File already in the control, and the add button stays hidden while one
  // is held.
  it('shows the chip of a file already held when the step is entered again', () => {
    const r = render([fileElement], { piece: new File(['x'], 'déjà.jpg') });
    expect(r.root.querySelector('.file-name')!.textContent).toBe('déjà.jpg');
    expect(r.root.querySelector('pav-button')).toBeNull();
  });
});

describe('SignatureComponent', () => {
  // Builds a pointer event from a MouseEvent, adding the two pointer fields by hand so that no
  // PointerEvent constructor is needed. By default it is the primary pointer with id 1; a second
  // finger passes id 2 and false.
  function pointer(type: string, x: number, y: number, id = 1, primary = true): PointerEvent {
    const e = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true }) as PointerEvent;
    Object.defineProperty(e, 'pointerId', { value: id });
    Object.defineProperty(e, 'isPrimary', { value: primary });
    return e;
  }

  // Renders a required signature pad. The timer wait lets work queued during rendering run before
  // the first stroke. toDataURL is replaced with a fixed result, so the expected value does not
  // depend on real canvas drawing: the prefix up to the comma is cut and PNGDATA remains.
  async function pad() {
    const r = render([{ type: 'signature', dbproperty: 'sign', text: 'Signature', required: true }]);
    const w = widget(r, SignatureComponent);
    await new Promise((resolve) => setTimeout(resolve));
    const canvas = r.root.querySelector('canvas')!;
    canvas.toDataURL = () => 'data:image/png;base64,PNGDATA';
    return { r, w, canvas };
  }

  it('a stroke of two points writes the PNG base64 text; clearing sets null', async () => {
    const { r, w, canvas } = await pad();
    expect(r.form.get('sign')!.value).toBeNull();
    w.drawDown(pointer('pointerdown', 10, 10));
    w.drawMove(pointer('pointermove', 20, 15));
    w.drawEnd(pointer('pointerup', 20, 15));
    expect(r.form.get('sign')!.value).toBe('PNGDATA');
    expect(canvas).toBeTruthy();
    w.clear();
    expect(r.form.get('sign')!.value).toBeNull();
    // Clearing must drop the strokes as well as the value, or old lines would return with the next
    // signature.
    expect(w.segments).toEqual([]);
  });

  // A tap leaves a single point, which does not count as a signature; the control stays null and
  // the required validator marks it invalid.
  it('a bare tap leaves the value empty, so a required pad refuses it', async () => {
    const { r, w } = await pad();
    w.drawDown(pointer('pointerdown', 10, 10));
    w.drawEnd(pointer('pointerup', 10, 10));
    expect(r.form.get('sign')!.value).toBeNull();
    expect(r.form.get('sign')!.invalid).toBe(true);
  });

  it('follows the first pointer only: a second finger neither draws nor ends the stroke', async () => {
    const { r, w } = await pad();
    w.drawDown(pointer('pointerdown', 10, 10, 1));
    w.drawDown(pointer('pointerdown', 50, 50, 2, false));
    w.drawMove(pointer('pointermove', 60, 60, 2, false));
    w.drawEnd(pointer('pointerup', 60, 60, 2, false));
    // The second finger's down, move and end leave one segment with its first point, and the
    // stroke is still open.
    expect(w.segments).toEqual([{ points: [{ x: 10, y: 10 }] }]);
    expect(w.isTouchingDown).toBe(true);
    w.drawMove(pointer('pointermove', 12, 14, 1));
    w.drawEnd(pointer('pointerup', 12, 14, 1));
    // The first pointer's move adds the second point, so its end now writes the value.
    expect(w.segments[0].points).toHaveLength(2);
    expect(r.form.get('sign')!.value).toBe('PNGDATA');
  });
});
