import { readText } from '../../shared/functions/read-text';
import { leaveOut, ReadableResource } from '../../shared/resources/server-resource.reader';
import { LookUpItem } from '../models/look-up-item.model';

/**
 * Reads look-up entries (locations, treatments, outcomes, staff) whose name is the attribute
 * `name_attribute` (an outcome names itself by `outcome`). An entry without an id, which is what a new
 * concern sends for it, is left out; one without a name gets the empty text.
 */
export function lookUpItemReader(type: string, name_attribute: string): (resource: ReadableResource) => LookUpItem | null {
  return (resource) => {
    if (!resource.id) {
      return leaveOut(type, null, 'without an id');
    }
    return { uuid: resource.id, name: readText(resource.attributes[name_attribute]) ?? '' };
  };
}
