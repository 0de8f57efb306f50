import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** Kit inputs that take an icon take an Ionicons glyph name. */
export type IconName = ComponentProps<typeof Ionicons>['name'];
