import { Component } from '@angular/core';

/** The no-weather drawing: a person beside three trees, a large pink cross between them. */
@Component({
  selector: 'illu-nodata',
  standalone: false,
  template: `
    <svg viewBox="0 0 154 107" width="154" height="107" role="presentation" aria-hidden="true" focusable="false">
      <ellipse cx="77" cy="101" rx="72" ry="5" fill="#e8ecf2" />
      <g fill="#7fb77e">
        <path d="M20 70c0-14 6-30 11-30s11 16 11 30z" />
        <path d="M112 66c0-16 7-34 12-34s12 18 12 34z" />
        <path d="M132 78c0-10 4-22 8-22s8 12 8 22z" />
      </g>
      <g fill="#8a6a4f">
        <rect x="30" y="68" width="3" height="32" />
        <rect x="122.5" y="64" width="3" height="36" />
        <rect x="138.5" y="76" width="3" height="24" />
      </g>
      <g stroke="#f06292" stroke-width="9" stroke-linecap="round">
        <path d="M62 22l30 30M92 22L62 52" />
      </g>
      <g fill="#3b4a63">
        <circle cx="54" cy="60" r="5" />
        <path d="M49 67h10l2 16h-3l-1 17h-3l-1-14-1 14h-3l-1-17h-3z" />
      </g>
    </svg>
  `,
})
export class IlluNodataComponent {}
