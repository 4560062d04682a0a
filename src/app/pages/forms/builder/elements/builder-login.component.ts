/*
 * Draws a login inside a form step in one of two ways, chosen once per instance by reading which
 * inputs and outputs `LoginPage` declares. If they match, the page is created in the view
 * container once the view exists, and its `parent` output is forwarded to the sink. Otherwise the
 * template shows a one-field form, whose submit checks the client code and has the account service
 * keep it. Both ways end in the sink's `childEvent`, so the receiver need not know which one was
 * drawn.
 */
import {
  AfterViewInit, Component, ComponentRef, HostBinding, Input, OnDestroy, ViewChild, ViewContainerRef, inject, reflectComponentType,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { AccountService } from '../../../../core/account/account.service';
import { ClientService } from '../../../../core/client/client.service';
import { isAcceptedLoginCode } from '../../../../core/guard/guard-rules';
import { LoginPage } from '../../../../features/sign-in/login.page';
import { FormBuilderService } from '../../form-builder.service';
import type { FormElement } from '../../../../features/forms/form.model';
import { safeDeclarations } from '../../../../core/theme/style-values';
import { ElementEventSink } from '../element-events';

/** What the embedded login page takes, once it offers the client-code kind. */
const LOGIN_INPUTS = ['title', 'type', 'infos', 'menuState'];

/**
 * The `login` element. It embeds the account feature's `LoginPage` with the
 * element's kind when that page takes these inputs and raises `parent`;
 * until it does, it asks for the client code itself, with the page's rule
 * for accepted codes, and raises the same "loggedIn" event.
 */
@Component({
  selector: 'builder-login',
  standalone: false,
  template: `
    <ng-container #embedded></ng-container>
    @if (!embeddedPage) {
      <form class="client-code" (ngSubmit)="submitCode()">
        @if (element.label) {
          <div class="client-code-label" [innerHTML]="element.label | safeHtml"></div>
        }
        <ion-input
          class="simple-input-field"
          mode="ios"
          name="clientCode"
          [placeholder]="element.placeholder ?? ''"
          [attr.aria-label]="element.placeholder || ('pages.login.CompanyCode' | translate)"
          [(ngModel)]="code"
        ></ion-input>
        <pav-button class="component-margin" [text]="element.button" type="filled" shape="rounded" size="screen" (onclickevent)="submitCode()"></pav-button>
      </form>
    }
  `,
})
export class BuilderLoginComponent implements AfterViewInit, OnDestroy {
  @Input() element: FormElement = {};
  @ViewChild('embedded', { read: ViewContainerRef }) host?: ViewContainerRef;
  private readonly sink = inject(ElementEventSink);
  private readonly client = inject(ClientService);
  private readonly account = inject(AccountService);
  private readonly builder = inject(FormBuilderService);
  /** Whether the account feature's page can be embedded as the element asks. */
  readonly embeddedPage = embedsLoginPage();
  code = '';
  private ref?: ComponentRef<LoginPage>;
  private events?: Subscription;

  @HostBinding('class') get classes(): string {
    return ['login', this.element.class ?? ''].join(' ').trim();
  }

  @HostBinding('style') get ownStyle(): Record<string, string> | null {
    return safeDeclarations(this.element.style);
  }

  ngAfterViewInit(): void {
    // With the fallback form on screen there is nothing to embed, and `ref` and `events` stay
    // undefined.
    if (!this.embeddedPage || !this.host) return;
    this.ref = this.host.createComponent(LoginPage);
    this.ref.setInput('title', 'Connexion');
    this.ref.setInput('type', this.element.subtype);
    this.ref.setInput('infos', this.element);
    this.ref.setInput('menuState', false);
    const output = this.ref.instance.parent;
    // Subscribed before the first rendering below, so an event the page raises while it is being
    // drawn still reaches the sink.
    this.events = output?.subscribe((event) => this.sink.childEvent(event));
    // This hook runs after the component's own view was checked, so the new page is drawn here
    // instead of waiting for a later pass.
    this.ref.changeDetectorRef.detectChanges();
  }

  ngOnDestroy(): void {
    // Unsubscribed first: an event raised while the page is torn down no longer reaches the sink.
    this.events?.unsubscribe();
    this.ref?.destroy();
  }

  async submitCode(): Promise<void> {
    const record = this.client.clientInfos;
    // The trimmed code is both the one checked and the one kept: " 123 " counts as "123".
    const code = this.code.trim();
    if (!isAcceptedLoginCode(code, record)) {
      await this.builder.showAlert('pages.login.IncorrectTitle', 'pages.login.ValidCode', 'utils.ok');
      return;
    }
    // Awaited before the event, so the code has been handed over when "loggedIn" is handled; if
    // this call rejects, no event is raised.
    await this.account.keepLoginCode(code, record?.loginType ?? null);
    this.sink.childEvent({ event: 'loggedIn', element: this.element });
  }
}

/**
 * Needs all four names of `LOGIN_INPUTS` and the `parent` output; three matching inputs are not
 * enough. A null mirror gives an empty set, and so false.
 */
function embedsLoginPage(): boolean {
  const mirror = reflectComponentType(LoginPage);
  const inputs = new Set(mirror?.inputs.map((i) => i.propName) ?? []);
  return LOGIN_INPUTS.every((name) => inputs.has(name)) && !!mirror?.outputs.some((o) => o.propName === 'parent');
}
