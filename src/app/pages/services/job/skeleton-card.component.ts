import { Component } from '@angular/core';

/** The shape of an offer card while the list loads. */
@Component({
  selector: 'skeleton-card',
  standalone: false,
  template: `
    <div class="skeleton" aria-hidden="true">
      <span class="square"></span>
      <span class="bars">
        <span class="bar tall"></span>
        <span class="bar"></span>
        <span class="bar short"></span>
      </span>
    </div>
  `,
  styles: `
    .skeleton { position: relative; display: flex; gap: 12px; height: 125px; padding: 14px; margin: 0 12px 10px; border-radius: 12px;
      background: #fff; box-shadow: 0 2px 10px rgba(0, 0, 0, 0.08); box-sizing: border-box; overflow: hidden; }
    .square { flex: 0 0 54px; height: 54px; background: #f0f0f0; border-radius: 6px; }
    .bars { flex: 1; display: flex; flex-direction: column; gap: 10px; }
    .bar { display: block; height: 10px; background: #f0f0f0; border-radius: 5px; }
    .bar.tall { height: 28px; }
    .bar.short { width: 60%; }
    .skeleton::after { content: ''; position: absolute; inset: 0; transform: translateX(-100%);
      background: linear-gradient(90deg, transparent, rgba(255, 255, 255, 0.8), transparent); animation: shimmer 3s infinite; }
    @keyframes shimmer { to { transform: translateX(100%); } }
  `,
})
export class SkeletonCardComponent {}
