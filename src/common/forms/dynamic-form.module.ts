import { NgModule } from '@angular/core';
import { ControlsService } from './controls.service';
import { DynamicControlsService } from './dynamic-controls.service';
import { DynamicFormComponent } from './dynamic-form.component';

/** The dynamic form kit: its form component and its two services. */
@NgModule({
  imports: [DynamicFormComponent],
  exports: [DynamicFormComponent],
  providers: [DynamicControlsService, ControlsService],
})
export class DynamicFormModule {}
