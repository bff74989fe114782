export { DepartmentScreen as default } from "@/features/departments/department-screen";
