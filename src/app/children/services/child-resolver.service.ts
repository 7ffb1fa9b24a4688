import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, Resolve } from '@angular/router';

/** The child record of the child screen: only the id from the address. */
export interface ResolvedChild {
  id: string;
}

@Injectable()
export class ChildResolverService implements Resolve<ResolvedChild> {
  /** Gives the record at once, with no request. */
  resolve(route: ActivatedRouteSnapshot): ResolvedChild {
    return { id: route.paramMap.get('id') ?? '' };
  }
}
