import { NgModule } from '@angular/core';

import { ComingSoonPageModule } from '../../core/coming-soon/coming-soon.module';

/** Not built yet: every path of this section shows the coming-soon page. */
@NgModule({ imports: [ComingSoonPageModule] })
export class AboutUsPageModule {}
