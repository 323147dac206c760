/** How the video screens ask the department picker for a bureau and hear its choice. */

export const DEPARTMENT_PICKER = '/pages/service/video/department_picker';

/** A bureau as the picker hands it back; the screens read `id` and `name`. */
export interface DepartmentChoice {
  id: number;
  name: string;
  parentId?: number[];
}

/** The page event under which the picker hands its choice to the screen at `route`. */
export const departmentEvent = (route: string): string => route + '_department';
