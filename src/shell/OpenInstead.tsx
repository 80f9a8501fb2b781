import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/** For a page that cannot show what its address names (a reload lost its ticket): opens `route` in its place. */
export function OpenInstead({ route }: { route: string }) {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.dispatch(StackActions.replace(route));
  }, [navigation, route]);
  return null;
}
