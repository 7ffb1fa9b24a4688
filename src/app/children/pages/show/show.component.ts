/*
 * Shows the id of the record stored under the route's `child` data key, read once from the
 * snapshot at init, so later route data is not followed.
 */
import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { ResolvedChild } from '../../services/child-resolver.service';

@Component({
  selector: 'app-show',
  template: '<p>Children show works!</p><p>Child id: {{ child?.id }}</p>',
  standalone: false,
})
export class ShowComponent implements OnInit {
  protected child?: ResolvedChild;

  constructor(private readonly route: ActivatedRoute) {}

  ngOnInit(): void {
    this.child = this.route.snapshot.data['child'] as ResolvedChild;
    console.log('Child', this.child);
  }
}
