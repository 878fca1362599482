import { inject } from '@angular/core';
import type { CanMatchFn } from '@angular/router';

import { LOCAL_CONFIG } from '../config/local-config';

/** Developer pages exist only where the deployment configuration says it is not production. */
export const devOnlyGuard: CanMatchFn = () => !inject(LOCAL_CONFIG).production;
