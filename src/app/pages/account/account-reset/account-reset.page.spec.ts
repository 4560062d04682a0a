/*
 * Runs AccountResetPage inside its real module, with fakes for the account service, navigation,
 * router outlet and alerts. `start` builds and enters the page and hands back the fakes; tests
 * then call `requestReset` and check what was sent, shown and navigated. Going back and opening an
 * alert write to one shared list, which makes their sequence testable.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute } from '@angular/router';
import { AlertController, IonRouterOutlet, NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { flushPromises, setUpCore } from '../../../../testing/core-testing';
import { AccountService } from '../../../core/account/account.service';
import { AccountResetPage } from './account-reset.page';
import { AccountResetPageModule } from './account-reset.module';

/**
 * `canGoBack` is the fake outlet's answer and decides how the page leaves after a success.
 */
async function start({ canGoBack = true } = {}) {
  const order: string[] = [];
  // Resolves by default, which the page takes as success; tests override single calls to refuse or
  // delay.
  const account = { reset: vi.fn(async (_r: unknown): Promise<unknown> => undefined) };
  const nav = { back: vi.fn(() => order.push('back')), navigateRoot: vi.fn(async () => true) };
  const alerts: { header?: string; subHeader?: string; buttons?: string[] }[] = [];
  setUpCore({
    providers: [
      { provide: ActivatedRoute, useValue: { queryParams: new BehaviorSubject({}) } },
      { provide: AccountService, useValue: account },
      { provide: NavController, useValue: nav },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack } },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (o: (typeof alerts)[number]) => {
            // Recorded at creation, with the options exactly as the page passed them.
            alerts.push(o);
            order.push(`alert ${o.header}`);
            return { present: async () => undefined };
          }),
        },
      },
    ],
  });
  // Must precede `createComponent`, after which TestBed accepts no further configuration.
  TestBed.configureTestingModule({ imports: [AccountResetPageModule] });
  const fixture = TestBed.createComponent(AccountResetPage);
  fixture.detectChanges();
  await flushPromises();
  // Called by hand because no real Ionic outlet is here to fire the lifecycle hook.
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, account, nav, alerts, order };
}

describe('AccountResetPage', () => {
  it('shows its title, texts and button', async () => {
    const h = await start();
    expect(h.el.querySelector('ion-title')!.textContent!.trim()).toBe('Mot de passe oublié');
    expect(h.el.querySelector('.reset-main')!.textContent!.trim()).toBe('Oops, vous avez oublié votre mot de passe ?');
    expect(h.el.querySelector('pav-button button')!.textContent!.trim()).toBe('Valider');
  });

  it('sends the typed address, goes back first and then confirms over the sign-in', async () => {
    const h = await start();
    h.page.usrEmail = 'habitant@montclar.test';
    await h.page.requestReset();
    expect(h.account.reset).toHaveBeenCalledWith({ email: 'habitant@montclar.test' });
    // The alert must come second, so that it opens over the page returned to.
    expect(h.order).toEqual(['back', 'alert Réinitialition mot de passe']);
    expect(h.alerts[0].subHeader).toContain('24 heures');
    expect(h.page.apiState).toBe(false);
  });

  it('opened directly (nothing behind it), opens the sign-in on success', async () => {
    const h = await start({ canGoBack: false });
    await h.page.requestReset();
    expect(h.nav.back).not.toHaveBeenCalled();
    expect(h.nav.navigateRoot).toHaveBeenCalledWith('/login', { queryParams: { type: 'full' } });
  });

  it('an untouched field still sends the request', async () => {
    const h = await start();
    await h.page.requestReset();
    // The address is undefined until something is typed, and the page passes it on as it is.
    expect(h.account.reset).toHaveBeenCalledWith({ email: undefined });
  });

  // Status 0 is Angular's code for a request that got no answer and shares the message of 500. An
  // error with status 200 arises when the body can't be parsed, and has its own text.
  it.each([
    { status: 404, header: 'Email incorrect', subHeader: "Cette adresse email n'est liée a aucun compte." },
    { status: 500, header: 'Erreur', subHeader: "Un problème est survenu lors de l'authentification.\nVérifiez votre connexion internet et réessayez." },
    { status: 0, header: 'Erreur', subHeader: "Un problème est survenu lors de l'authentification.\nVérifiez votre connexion internet et réessayez." },
    { status: 200, header: 'Erreur', subHeader: 'Une erreur est survenue, merci de vérifier votre connexion internet.' },
  ])('a refusal with $status shows "$header", stays and enables the button again', async ({ status, header, subHeader }) => {
    const h = await start();
    h.page.usrEmail = 'nobody@x.fr';
    h.account.reset.mockRejectedValueOnce(new HttpErrorResponse({ status }));
    await h.page.requestReset();
    // Compares the whole list, so a second alert would fail too.
    expect(h.alerts).toEqual([{ header, subHeader, buttons: ['OK'] }]);
    expect(h.nav.back).not.toHaveBeenCalled();
    expect(h.page.usrEmail).toBe('nobody@x.fr');
    expect(h.page.apiState).toBe(false);
  });

  it('taps while the request is under way send nothing', async () => {
    const h = await start();
    let answer!: () => void;
    // Holds the request open until `answer` is called, so the page can be examined in between.
    h.account.reset.mockReturnValueOnce(new Promise<void>((r) => (answer = r)));
    const first = h.page.requestReset();
    // Called as the button's tap calls it: the tap's listener is what marks the page.
    h.fixture.changeDetectorRef.markForCheck();
    h.fixture.detectChanges();
    expect(h.el.querySelector('pav-button button')!.getAttribute('aria-disabled')).toBe('true');
    // Returns without sending while the first request is pending. A request sent here would
    // resolve at once through the default fake, so only the call count below would reveal it.
    await h.page.requestReset();
    answer();
    await first;
    expect(h.account.reset).toHaveBeenCalledTimes(1);
  });
});
