export * from './controls';
export { ControlsService, getControls } from './controls.service';
export { DynamicControlsService } from './dynamic-controls.service';
export { DynamicFormComponent } from './dynamic-form.component';
export { DynamicFormModule } from './dynamic-form.module';
export { showValue } from './show-value';
export { FormControl, FormGroup, Validators } from './form-group';
