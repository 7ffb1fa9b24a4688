/*
 * Hands the template a stream of the articles grouped under string keys. The class neither
 * subscribes nor sorts, so it has no subscription of its own to end.
 */
import { Component, OnInit } from '@angular/core';
import { Observable } from 'rxjs';

import { Learning } from '../../models/learning.model';
import { LearningDataService } from '../../services/learning-data/learning-data.service';

/** The learning hub: every article, grouped by category. */
@Component({
  selector: 'tq-index',
  templateUrl: './index.component.html',
  styleUrl: './index.component.scss',
  standalone: false,
})
export class IndexComponent implements OnInit {
  /**
   * Undefined until ngOnInit has run, hence optional.
   */
  protected grouped_learnings?: Observable<Map<string, Learning[]>>;

  constructor(private readonly learnings: LearningDataService) {}

  ngOnInit(): void {
    this.grouped_learnings = this.learnings.groupedLearnings();
  }
}
