import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function ListBlog() {
  return <RoutePlaceholder name="ListBlog" />;
}
