/*
 * Assembles the concerns area: its pages, form inputs, reply dialog, pipes and directive, with the
 * shared, reactive forms and Ionic pieces available to their templates. The routes come from
 * ConcernsRoutingModule and lead to the two pages. When the router loads the area lazily, the
 * module gets an injector below the app's, and the services provided here have one instance in it,
 * shared by the pages and the dialogs opened from them.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ModalController } from '@ionic-providers/modal-controller';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { SharedModule } from '../shared/shared.module';
import { BodyMapInputComponent } from './components/forms/body-map-input/body-map-input.component';
import { BodyMapsInputComponent } from './components/forms/body-maps-input/body-maps-input.component';
import { DiscussionInputComponent } from './components/forms/discussion-input/discussion-input.component';
import { DiscussionsInputComponent } from './components/forms/discussions-input/discussions-input.component';
import { FirstAidInputComponent } from './components/forms/first-aid-input/first-aid-input.component';
import { RaisedByInputComponent } from './components/forms/raised-by-input/raised-by-input.component';
import { NewConcernReplyComponent } from './components/new-concern-reply/new-concern-reply.component';
import { ConcernsRoutingModule } from './concerns-routing.module';
import { ReplyContentDirective } from './directives/reply-content.directive';
import { NewComponent } from './pages/new/new.component';
import { ShowComponent } from './pages/show/show.component';
import { NewConcernDataPipe } from './pipes/api/new-concern-data.pipe';
import { NewConcernReplyDataPipe } from './pipes/api/new-concern-reply-data.pipe';
import { MediumDatePipe } from './pipes/medium-date.pipe';
import { ConcernsDataService } from './services/concerns-data/concerns-data.service';
import { FirstAidDataService } from './services/first-aid-data/first-aid-data.service';

/**
 * Nothing is exported, so the declarations can be used only in templates of this module. The two
 * data pipes are both declared and provided: the first makes them usable in templates, the second
 * lets classes inject them. ModalController has to stay in this list, since one belonging to a
 * higher injector would create dialogs that cannot see the providers beside it. A kit component
 * newly used in one of these templates must be added to the imports, unless SharedModule already
 * exports it.
 */
@NgModule({
  declarations: [
    NewComponent,
    ShowComponent,
    NewConcernReplyComponent,
    NewConcernDataPipe,
    NewConcernReplyDataPipe,
    MediumDatePipe,
    ReplyContentDirective,
    BodyMapInputComponent,
    BodyMapsInputComponent,
    RaisedByInputComponent,
    DiscussionInputComponent,
    DiscussionsInputComponent,
    FirstAidInputComponent,
  ],
  imports: [
    CommonModule,
    SharedModule,
    ReactiveFormsModule,
    ConcernsRoutingModule,
    // Heavier kit components that only this area uses.
    IonCheckbox,
    IonDatetime,
    IonInput,
    IonModal,
    IonSegment,
    IonSegmentButton,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonToggle,
  ],
  providers: [
    ConcernsDataService,
    FirstAidDataService,
    NewConcernDataPipe,
    NewConcernReplyDataPipe,
    // Dialogs opened from this area are created in its injector, so they receive its services.
    ModalController,
  ],
})
export class ConcernsModule {}
