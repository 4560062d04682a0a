import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/** The root route table; each page module lands here as a lazily loaded row. */
export const routes: Routes = [];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
