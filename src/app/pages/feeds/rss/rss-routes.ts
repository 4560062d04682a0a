import { Routes } from '@angular/router';
import { RssPage } from './rss.page';

/**
 * The feed routes under "rss" and "rss/:subType": the list itself, and the
 * pages an entry opens, so "rss/<child>/<id>" works from anywhere in the app.
 * The detail pages add their own rows here.
 */
export const RSS_CHILD_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: RssPage },
  {
    path: 'news-content/:id',
    loadChildren: () => import('../news-content/news-content.module').then((m) => m.NewsContentPageModule),
  },
  {
    path: 'event-content/:id',
    loadChildren: () => import('../event-content/event-content.module').then((m) => m.EventContentPageModule),
  },
  {
    path: 'album-reader',
    loadChildren: () => import('../album-reader/album-reader.module').then((m) => m.AlbumReaderPageModule),
  },
];
