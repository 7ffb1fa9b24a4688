/*
 * Looks up the article named by the route and passes its title to the toolbar as a side effect of
 * the stream. The title is therefore set only when a follower receives an article.
 */
import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Observable, tap } from 'rxjs';

import { ToolbarService } from '../../../shared/services/toolbar/toolbar.service';
import { Learning } from '../../models/learning.model';
import { LearningDataService } from '../../services/learning-data/learning-data.service';

/** One learning article; its title goes to the toolbar. */
@Component({
  selector: 'tq-show',
  templateUrl: './show.component.html',
  styleUrl: './show.component.scss',
  standalone: false,
})
export class ShowComponent implements OnInit {
  protected learning?: Observable<Learning>;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly learnings: LearningDataService,
    private readonly toolbar: ToolbarService,
  ) {}

  ngOnInit(): void {
    // Read once: a later change of the id within the same instance is not followed. A missing id
    // becomes an empty string and is looked up like any other.
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    this.learning = this.learnings.findLearning(id).pipe(tap((learning) => this.toolbar.setTitle(learning.title)));
  }
}
