import { Component } from '@angular/core';

/** The maintenance artwork: a works barrier beside a traffic cone, in the client's base colour. */
@Component({
  selector: 'illu-maintenance',
  standalone: false,
  template: `
    <svg viewBox="0 0 240 160" width="240" height="160" role="presentation" aria-hidden="true" focusable="false">
      <ellipse cx="120" cy="148" rx="104" ry="8" class="ground" />
      <!-- barrier posts and feet -->
      <rect x="38" y="52" width="8" height="94" rx="2" class="post" />
      <rect x="142" y="52" width="8" height="94" rx="2" class="post" />
      <rect x="26" y="140" width="32" height="6" rx="3" class="post" />
      <rect x="130" y="140" width="32" height="6" rx="3" class="post" />
      <!-- striped boards -->
      <g>
        <rect x="20" y="58" width="148" height="24" rx="4" class="board" />
        <path d="M32 58h16l-14 24H18zM64 58h16l-14 24H50zM96 58h16l-14 24H82zM128 58h16l-14 24h-16zM160 58h8v10l-8 14h-12z" class="themed" />
        <rect x="20" y="96" width="148" height="18" rx="4" class="board" />
        <path d="M36 96h14l-10 18H26zM68 96h14l-10 18H58zM100 96h14l-10 18H90zM132 96h14l-10 18h-14z" class="themed" />
      </g>
      <!-- warning lamp -->
      <rect x="36" y="40" width="12" height="12" rx="2" class="post" />
      <circle cx="42" cy="34" r="8" class="lamp" />
      <!-- traffic cone -->
      <path d="M196 66l-20 76h40z" class="cone" />
      <path d="M190 88h12l3 12h-18zM184 112h24l3 12h-30z" class="board" />
      <rect x="168" y="140" width="56" height="6" rx="3" class="themed" />
    </svg>
  `,
  styles: `
    :host { display: block; }
    svg { display: block; max-width: 100%; height: auto; margin: 0 auto; }
    .ground { fill: #e8ebef; }
    .post { fill: #5b6470; }
    .board { fill: #ffffff; stroke: #d5d9de; stroke-width: 1; }
    .themed { fill: var(--color-base, #1d4e89); }
    .cone { fill: #f39c4a; }
    .lamp { fill: #ffc94d; }
  `,
})
export class IlluMaintenanceComponent {}
