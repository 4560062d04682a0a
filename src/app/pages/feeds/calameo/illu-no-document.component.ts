import { Component } from '@angular/core';

/** The empty state's drawing: an open book beside a plant. */
@Component({
  selector: 'illu-no-document',
  standalone: false,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1007.04 858" role="img" aria-labelledby="illu-no-document-title" width="100%">
      <title id="illu-no-document-title">reading list</title>
      <ellipse cx="503.5" cy="808" rx="470" ry="40" fill="#e6e6e6" />
      <path d="M140 790c-30-120 10-260 60-330 20 90 10 220-20 330z" fill="#6c9a5b" />
      <path d="M190 790c10-110 70-200 130-240-10 90-60 190-110 240z" fill="#86b16f" />
      <path d="M860 790c25-110-10-240-55-305-18 85-8 205 20 305z" fill="#6c9a5b" />
      <rect x="300" y="380" width="420" height="330" rx="18" fill="#3f3d56" />
      <path d="M320 400h180c20 0 30 10 30 30v260H350c-17 0-30-13-30-30z" fill="#ffffff" />
      <path d="M700 400H540c-20 0-30 10-30 30v260h160c17 0 30-13 30-30z" fill="#f2f2f2" />
      <g fill="#d0cde1">
        <rect x="350" y="450" width="140" height="12" rx="6" />
        <rect x="350" y="480" width="120" height="12" rx="6" />
        <rect x="350" y="510" width="140" height="12" rx="6" />
        <rect x="350" y="540" width="100" height="12" rx="6" />
        <rect x="540" y="450" width="130" height="12" rx="6" />
        <rect x="540" y="480" width="110" height="12" rx="6" />
        <rect x="540" y="510" width="130" height="12" rx="6" />
      </g>
      <circle cx="510" cy="210" r="70" fill="#ffb8b8" />
      <path d="M430 370c0-70 35-110 80-110s80 40 80 110z" fill="#e4702c" />
      <path d="M445 200c0-55 30-80 65-80s70 20 70 75c-30-20-90-25-135 5z" fill="#2f2e41" />
    </svg>
  `,
})
export class IlluNoDocumentComponent {}
