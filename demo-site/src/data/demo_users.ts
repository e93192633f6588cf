/** The demo site's accounts. Passwords are kept only as salted scrypt hashes. */

export interface DemoUser {
  readonly id: number;
  readonly username: string;
  readonly passwordHash: string;
  readonly firstname: string;
  readonly lastname: string;
  readonly email: string;
  /** Courses the user is enrolled in, in the order the site lists them. */
  readonly courseIds: readonly number[];
}

export function fullName(user: DemoUser): string {
  return `${user.lastname} ${user.firstname}`;
}

export const demoUsers: readonly DemoUser[] = [
  {
    id: 3,
    username: 'hocvien',
    passwordHash: 'scrypt$16384$8$1$wlsXiMQmvNeKx3Kf05TqdQ==$/49gV4CuGTG8jI4JQ5nVJYzNhwDa8YCO9Jy6S6ihzdU=',
    firstname: 'An',
    lastname: 'Nguyễn Văn',
    email: 'hocvien@talmora.example',
    courseIds: [7, 8, 9, 10, 11, 12],
  },
  {
    id: 4,
    username: 'hocvien2',
    passwordHash: 'scrypt$16384$8$1$ML77SqLqQeRCgIJL3+/xhA==$smUSbStIRXNU4JQXFZKdsYx1db7xXufbKXHgEZnT6dA=',
    firstname: 'Bình',
    lastname: 'Trần Thị',
    email: 'hocvien2@talmora.example',
    courseIds: [],
  },
];

export function findUserByUsername(username: string): DemoUser | undefined {
  return demoUsers.find((user) => user.username === username);
}

export function findUserById(id: number): DemoUser | undefined {
  return demoUsers.find((user) => user.id === id);
}
