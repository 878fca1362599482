import { NgModule } from '@angular/core';

import { ComingSoonPageModule } from '../../core/coming-soon/coming-soon.module';

/** Choosing and ordering the user's targets, loaded when first visited. */
@NgModule({ imports: [ComingSoonPageModule] })
export class ManageTargetsPageModule {}
